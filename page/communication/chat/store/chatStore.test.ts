/*
 * Checks the chat store through its public operations, each test with a new jotai store, in-memory
 * storage and log, and the clock held at NOW. Lines go in through receive, which changes the atom
 * and starts a save in the background, so the storage tests await a further save or poll before
 * they look at the copy. Restoring is tried with good, old, damaged and late copies, mostly after
 * the atom was emptied or filled so that the source of a line is clear. The remaining tests cover
 * who a line is aimed at and what typing leaves in the atoms and sends out.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import { type AesGcmCipher, base64ToText, createAesGcmCipher, readAesKey } from "../../../core/crypto/aesGcm";
import type { TextChatMessage } from "../../../core/records";
import { currentUserAtom, floorRoomUsersAtom } from "../../../core/state/atoms";
import { createPageStorage } from "../../../core/storage/pageStorage";
import { deferred } from "../../../core/testing/deferred";
import { currentUser, floorRoom } from "../../../core/testing/recordFixtures";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createMemoryArea, createMemoryStorage } from "../../../session/testing/memoryStorage";
import { chatLine, HOUR, NOW } from "../testing/chatFixtures";
import { textChatMessagesAtom, typingUsersAtom, typingUsersIdAtom } from "./chatState";
import { createChatStore } from "./chatStore";
import { openLines, sealLines } from "./storedCopy";

/**
 * Thirty-two bytes running from 7 to 38, the length of an AES-256 key, passed through base64
 * because readAesKey takes text.
 */
const KEY = readAesKey(btoa(String.fromCharCode(...Array.from({ length: 32 }, (_, index) => index + 7)))) as Uint8Array;
/**
 * The key for room 101 and member 7. In a support room the last part is 0 instead.
 */
const COPY = "stored-text-chat_101_7";

/**
 * The defaults fill in only for undefined, so a test can pass cipher: null and have it reach the
 * store as null.
 */
function setup({
  cipher = createAesGcmCipher(KEY) as AesGcmCipher | null,
  signedIn = true,
  storage = createMemoryStorage(),
} = {}) {
  const store = createStore();
  const memory = createMemoryLog();
  const enqueueEvent = vi.fn();
  // The ids in storage and the record in currentUserAtom are separate sources. With signedIn false
  // storage still says 7, yet saving and restoring stop because they take the member from the
  // record.
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "7");
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
  storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");
  if (signedIn) store.set(currentUserAtom, currentUser(7));
  // Room 101 is listed, so whether it is a support room is read from this list and not from
  // currentRoomAtom.
  store.set(floorRoomUsersAtom, [floorRoom(101, [])]);
  const chat = createChatStore({ store, storage, log: memory.log, cipher, enqueueEvent, now: () => NOW });
  const lines = () => store.get(textChatMessagesAtom)[101] ?? [];
  // Adds behind the lines already listed. The save this starts is not awaited here.
  const receive = (...added: TextChatMessage[]) => chat.appendReceivedLine(101, (listed) => [...listed, ...added]);
  return { store, storage, memory, enqueueEvent, chat, lines, receive };
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so vi.waitFor can poll while the asynchronous sealing
  // runs.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

describe("the stored copy", () => {
  it("brings the lines back after the atoms are emptied, and holds no line's text", async () => {
    const { store, storage, chat, lines, receive } = setup();
    receive(chatLine("a", 3, { message: "太字のメッセージ" }), chatLine("b", 7));
    // This save queues behind the one receive started, so both are written once it resolves.
    await chat.saveTextChatMessagesToLocalStorage(101);
    const stored = storage.readText(COPY) ?? "";
    expect(stored).not.toContain("太字");
    // Base64 alone would already hide the text from the check above, so the outer layer is taken
    // off and the text is looked for again.
    expect(base64ToText(stored)).not.toContain("太字");
    // With the atom empty, the stored copy is the only place the lines can come back from.
    store.set(textChatMessagesAtom, {});
    await chat.restoreTextChatMessages();
    // Calling getTime also shows that sendAt is a Date again, though JSON kept it as a string.
    expect(lines().map((line) => [line.id, line.message, line.sendAt.getTime()])).toEqual([
      ["a", "太字のメッセージ", NOW - HOUR],
      ["b", "line b", NOW - HOUR],
    ]);
  });

  // A line must be later than the cutoff, not equal to it. With the cutoff 24 hours before NOW, a
  // line of exactly 24 hours falls on it and goes, while one sent 60,000 ms later stays.
  it("keeps a line of 23 h 59 min and drops one of a day", async () => {
    const { storage, chat, lines } = setup();
    const kept = chatLine("kept", 3, {}, 24 * HOUR - 60_000);
    const dropped = chatLine("old", 3, {}, 24 * HOUR);
    // Sealed directly, because the store's own save would already leave the old line out and the
    // filter on restoring would go untested.
    storage.writeText(COPY, await sealLines(createAesGcmCipher(KEY), [dropped, kept]));
    await chat.restoreTextChatMessages();
    expect(lines().map((line) => line.id)).toEqual(["kept"]);
  });

  it("is shared by every member in a support room", async () => {
    const { store, storage, chat, receive } = setup();
    // Set before the line arrives, since the member part of the key is worked out when a save is
    // requested.
    store.set(floorRoomUsersAtom, [floorRoom(101, [], { is_support: true })]);
    receive(chatLine("a", 3));
    await chat.saveTextChatMessagesToLocalStorage(101);
    expect(storage.readText("stored-text-chat_101_0")).not.toBeNull();
    expect(storage.readText(COPY)).toBeNull();
  });

  // Each entry returns the text to put in place of the good copy. The cases fail at different
  // steps: decoding, parsing, decrypting, or the check of the opened lines. An id may be null but
  // not absent, and "soon" gives an invalid date. Swapping the first character for A, or for B
  // where it is A already, makes sure the text really changes.
  it.each<[string, (stored: string) => string | Promise<string>]>([
    ["not base64", () => "%%%"],
    ["not JSON", () => btoa("not json")],
    ["sealed with another key", async () => sealLines(createAesGcmCipher(new Uint8Array(32)), [chatLine("a", 3)])],
    ["a changed byte", (stored) => `${stored.startsWith("A") ? "B" : "A"}${stored.slice(1)}`],
    ["no list", async () => sealLines(createAesGcmCipher(KEY), { id: "a" } as never)],
    ["a line without id", async () => sealLines(createAesGcmCipher(KEY), [{ sendAt: new Date(NOW) }] as never)],
    [
      "a line with a bad sendAt",
      async () => sealLines(createAesGcmCipher(KEY), [{ ...chatLine("a", 3), sendAt: "soon" }] as never),
    ],
  ])("%s: the error line, the copy removed, the list unchanged", async (_case, damage) => {
    const { storage, memory, chat, lines, receive } = setup();
    receive(chatLine("live", 3));
    // Both saves must be over before the damage is written, or a late one would put a good copy
    // back over it.
    await chat.saveTextChatMessagesToLocalStorage(101);
    storage.writeText(COPY, await damage(storage.readText(COPY) ?? ""));
    await chat.restoreTextChatMessages();
    expect(memory.text()).toContain("error Failed to decrypt text chat data for room 101 from local storage");
    // A failed restore returns before it touches the atom or saves again, so the copy stays
    // removed and the live line stays listed.
    expect(storage.readText(COPY)).toBeNull();
    expect(lines().map((line) => line.id)).toEqual(["live"]);
  });

  // If the two saves ran side by side, the second would write a and b first, and the delayed first
  // one would then overwrite them with a alone.
  it("writes the later list when an earlier save is still sealing", async () => {
    const real = createAesGcmCipher(KEY);
    const slow = deferred<void>();
    let started = 0;
    let sealed = 0;
    const cipher: AesGcmCipher = {
      ...real,
      encryptData: async (plain) => {
        started += 1;
        // Only the first sealing is held back, so a second one that did not wait its turn would
        // overtake it.
        if (started === 1) await slow.promise;
        const value = await real.encryptData(plain);
        sealed += 1;
        return value;
      },
    };
    const { storage, receive } = setup({ cipher });
    receive(chatLine("a", 3));
    // Once sealing has started, the first save has already read its list with a alone. Adding b
    // sooner would let that save pick up both lines and prove nothing about order.
    await vi.waitFor(() => expect(started).toBe(1));
    receive(chatLine("b", 3));
    slow.resolve();
    // The counter goes up before the text reaches storage, so the next wait polls the copy itself.
    await vi.waitFor(() => expect(sealed).toBe(2));
    await vi.waitFor(async () =>
      expect((await openLines(real, storage.readText(COPY) ?? "")).map((line) => line.id)).toEqual(["a", "b"]),
    );
  });

  it("keeps a line that arrives while the copy opens, with its read mark, in sending order", async () => {
    const real = createAesGcmCipher(KEY);
    const opening = deferred<void>();
    const cipher: AesGcmCipher = {
      ...real,
      // Holds the opening until the test releases it, which leaves time for lines to arrive in
      // between.
      decryptData: async (value) => {
        await opening.promise;
        return real.decryptData(value);
      },
    };
    const { storage, chat, lines, receive } = setup({ cipher });
    storage.writeText(COPY, await sealLines(real, [chatLine("a", 3, {}, 3 * HOUR), chatLine("b", 3, {}, 2 * HOUR)]));
    // Not awaited. The call reads the stored text at once and then waits in decryptData, so the
    // save that receive starts cannot change what is being opened.
    const restoring = chat.restoreTextChatMessages();
    // Line b has the same id as the stored one but is read, and the merge must keep this version.
    // It is listed once, between a from three hours ago and new from NOW.
    receive(chatLine("b", 3, { isRead: true }, 2 * HOUR), chatLine("new", 3, {}, 0));
    opening.resolve();
    await restoring;
    expect(lines().map((line) => [line.id, line.isRead])).toEqual([
      ["a", false],
      ["b", true],
      ["new", false],
    ]);
  });

  it("logs a full storage and keeps the lines in the atom", async () => {
    const area = createMemoryArea();
    const full = createPageStorage(() => ({
      ...area,
      getItem: (key) => area.getItem(key),
      setItem: (key, value) => {
        // Only chat copies are refused, so the ids that setup writes still get through.
        if (key.startsWith("stored-text-chat")) throw new DOMException("full", "QuotaExceededError");
        area.setItem(key, value);
      },
    }));
    const { memory, chat, lines, receive } = setup({ storage: full });
    // The storage error is caught inside the queued write, so neither this call throws nor the
    // awaited save below rejects.
    expect(() => receive(chatLine("a", 3))).not.toThrow();
    await chat.saveTextChatMessagesToLocalStorage(101);
    expect(memory.text()).toContain("error [setStoredTextChat] not stored: roomId: 101, userId: 7");
    expect(lines().map((line) => line.id)).toEqual(["a"]);
  });

  // Without a record the save ends before anything is queued. Without a key it is queued and ends
  // at the warning. The line reaches the atom in both cases.
  it.each<[string, { cipher?: AesGcmCipher | null; signedIn?: boolean }, string]>([
    ["without my record", { signedIn: false }, ""],
    ["without a chat key", { cipher: null }, "warn [setStoredTextChat] no chat key"],
  ])("stores nothing %s", async (_case, options, logged) => {
    const { storage, memory, chat, receive, lines } = setup(options);
    receive(chatLine("a", 3));
    await chat.saveTextChatMessagesToLocalStorage(101);
    expect(storage.readText(COPY)).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(memory.text()).toContain(logged);
  });

  it("saves only the last day's lines, and rewrites the copy on delete and read-all", async () => {
    const { store, chat, lines, receive } = setup();
    // The 25-hour line stays in the atom for now, as a save filters what it writes and not what is
    // listed.
    receive(chatLine("old", 3, {}, 25 * HOUR), chatLine("a", 3), chatLine("b", 3));
    chat.deleteTextChatMessage("a");
    chat.readAllTextChatMessages();
    expect(chat.hasUnreadTextChatMessages()).toBe(false);
    // Waits for the saves that the two calls above queued, so the atom can be emptied without a
    // late save storing an empty list.
    await chat.saveTextChatMessagesToLocalStorage(101);
    store.set(textChatMessagesAtom, {});
    await chat.restoreTextChatMessages();
    expect(lines().map((line) => [line.id, line.isRead])).toEqual([["b", true]]);
  });
});

describe("isTargetMe", () => {
  // My id is the "7" in storage and is compared as text, so 7 and "7" both match. chatLine sends
  // from member 3 unless the row changes it. A line of mine is never aimed at me, even when it
  // names me or ALL.
  it.each<[string, Partial<TextChatMessage>, boolean]>([
    ["my own @ALL", { sendUser: { user_id: 7 }, targetUsers: [{ user_id: "ALL", user_name: "ALL" }] }, false],
    ["another's @ALL", { targetUsers: [{ user_id: "ALL", user_name: "ALL" }] }, true],
    ["no targets", {}, false],
    ["me by number", { targetUsers: [{ user_id: 7, user_name: "me" }] }, true],
    ["me by text", { targetUsers: [{ user_id: "7", user_name: "me" }] }, true],
    ["someone else", { targetUsers: [{ user_id: "8", user_name: "other" }] }, false],
    ["my own line naming me", { sendUser: { user_id: "7" }, targetUsers: [{ user_id: 7, user_name: "me" }] }, false],
  ])("%s → %s", (_case, changes, expected) => {
    expect(setup().chat.isTargetMe(chatLine("a", 3, changes))).toBe(expected);
  });
});

describe("typing", () => {
  it("lists each typist once, drops one on off, ignores one without a numeric id, and leaves me out", () => {
    const { store, memory, chat } = setup();
    chat.updateTypingUsers({ user_id: 3, user_name: "A", email: "a@demo.test" }, true);
    // The text "3" is read as the number 3, so this is the same typist and not a second entry.
    chat.updateTypingUsers({ user_id: "3", user_name: "A" }, true);
    chat.updateTypingUsers({ user_id: 7, user_name: "me" }, true);
    chat.updateTypingUsers({ user_id: "x", user_name: "?" }, true);
    chat.updateTypingUsers({ user_id: 4, user_name: "B" }, true);
    expect(chat.getTypingUsers().map((user) => user.user_name)).toEqual(["A", "B"]);
    expect(store.get(typingUsersAtom)[0]).not.toHaveProperty("email");
    expect(memory.text()).toContain("a typist without a numeric user id");
    // An id is enough to take a typist off the list.
    chat.updateTypingUsers({ user_id: 3 }, false);
    chat.updateTypingUsers({ user_id: 4 }, false);
    expect(chat.hasTypingUsers()).toBe(false);
    expect(store.get(typingUsersAtom).map((user) => user.user_id)).toEqual([7]);
  });

  it("keeps the flags of the outlines by number", () => {
    const { store, chat } = setup();
    chat.updateTypingUsersId(3, true);
    // NaN is no integer and is refused, otherwise the flags would gain a key named "NaN".
    chat.updateTypingUsersId(Number.NaN, true);
    expect([chat.isTyping(3), chat.isTyping(4)]).toEqual([true, false]);
    expect(store.get(typingUsersIdAtom)).toEqual({ 3: true });
    chat.resetTypingUsersId();
    expect(chat.isTyping(3)).toBe(false);
  });

  it("signals my typing with two relayed entries that carry only my public fields", () => {
    const { enqueueEvent, chat } = setup();
    chat.notifyTypingStart();
    // The end goes to the room given here, 102, while the start took 101 from storage.
    chat.notifyTypingEnd(102);
    // Comparing whole entries in order shows that active-speaker goes out first and that no
    // further field of my record is sent along.
    expect(enqueueEvent.mock.calls).toEqual([
      ["send-to-socket", { name: "active-speaker", user_id: 7, floor_id: 1, on: true, isTypingEvent: true }],
      [
        "send-to-socket",
        {
          name: "typing-text-message",
          user_id: 7,
          floor_id: 1,
          room_id: 101,
          user: { user_id: 7, user_name: "me", user_avatar: "", uid: "u-7", role: 1 },
          on: true,
        },
      ],
      ["send-to-socket", { name: "active-speaker", user_id: 7, floor_id: 1, on: false, isTypingEvent: true }],
      ["send-to-socket", expect.objectContaining({ name: "typing-text-message", room_id: 102, on: false })],
    ]);
  });
});
