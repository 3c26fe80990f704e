/*
 * Runs each contract case as its own test against the in-memory kit.
 */
import { describe, it } from "vitest";
import { ROOM_KIT_CONTRACT } from "../contract/roomKitContract";
import { createFakeRoomService } from "./fakeKit";

describe("the fake kit keeps the kit contract", () => {
  it.each(ROOM_KIT_CONTRACT.map((entry) => [entry.name, entry] as const))("%s", async (_name, entry) => {
    // A fresh service per case, so room "101" starts empty. The peers share its kit but open
    // separate contexts.
    const service = createFakeRoomService();
    const peer = (memberName: string) => ({ kit: service.kit, memberName, token: async () => `token-${memberName}` });
    await entry.run({ roomName: "101", a: peer("1"), b: peer("2"), aAgain: peer("1") });
  });
});
