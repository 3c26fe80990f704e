/*
 * Checks when the opener calls openTalkScript, with a real jotai store, memory storage and a mock
 * callback. Each case puts a visitor record in room 301, may make its credential known, and counts
 * the calls. The watch is then stopped and the credentials change once more, which must leave the
 * count as it was.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import type { SupportVisitor } from "../core/records";
import { supportCredentialsAtom, supportVisitorsAtom } from "../core/state/atoms";
import { floorRoom, roomUser } from "../core/testing/recordFixtures";
import { createTalkScriptOpener } from "./talkScriptOpener";
import { createMemoryLog } from "./testing/memoryLog";
import { createMemoryStorage } from "./testing/memoryStorage";

const visitor: SupportVisitor = {
  from: "widget",
  sessionId: "s-1",
  supportSessionId: 7,
  credentialId: 1,
  userId: 50,
  collaborationToken: null,
  timestamp: 0,
  receptionAt: null,
};

describe("the talk-script opener", () => {
  // The columns are the title, the role of member 50, whether credential 1 gets known, and the
  // expected number of calls.
  it.each<[string, number, boolean, number]>([
    ["a visitor in my room with a known credential", 5, true, 1],
    ["the credential not known yet", 5, false, 0],
    ["no visitor among my room's members", 1, true, 0],
  ])("%s", (_case, role, credentialKnown, opened) => {
    const store = createStore();
    const storage = createMemoryStorage();
    storage.writeText("room_id", "301");
    const openTalkScript = vi.fn();
    const opener = createTalkScriptOpener({
      store,
      storage,
      rooms: () => [floorRoom(301, [roomUser(2), roomUser(50, { role })], { is_support: true })],
      openTalkScript,
      log: createMemoryLog().log,
    });
    const stop = opener.watch();
    // In the first case this write finds no credential yet and opens nothing; the credential write
    // after it brings the single call.
    store.set(supportVisitorsAtom, { "301": visitor });
    if (credentialKnown) store.set(supportCredentialsAtom, [{ id: 1, name: "デモサイト" }]);
    expect(openTalkScript).toHaveBeenCalledTimes(opened);
    if (opened > 0) expect(openTalkScript).toHaveBeenCalledWith(1);
    stop();
    // Credential 1 is listed again, so in the first case a subscription still alive would raise
    // the count from 1 to 2.
    store.set(supportCredentialsAtom, [
      { id: 1, name: "デモサイト" },
      { id: 2, name: "b" },
    ]);
    expect(openTalkScript).toHaveBeenCalledTimes(opened);
  });
});
