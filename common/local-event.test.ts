import { describe, expect, it } from "vitest";
import { LOCAL_EVENT } from "./local-event";
import { SOCKET_EVENT } from "./socket.event";

describe("LOCAL_EVENT", () => {
  it("differs from every socket event and from each other", () => {
    const local = Object.values(LOCAL_EVENT);
    const socket = new Set<string>(Object.values(SOCKET_EVENT));
    expect(new Set(local).size).toBe(local.length);
    expect(local.filter((type) => socket.has(type))).toEqual([]);
  });
});
