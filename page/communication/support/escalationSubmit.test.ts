/*
 * Runs the submit against a real jotai store, in-memory storage and log, and a mocked post. The
 * refusals, a successful send and a failing post are each judged by the returned boolean, the note
 * left in the store, the call to the post or the log line.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { FloorRoom, SupportVisitor } from "../../core/records";
import {
  escalationNotesAtom,
  floorRoomUsersAtom,
  supportCredentialsAtom,
  supportVisitorsAtom,
} from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { createEscalationSubmit } from "./escalationSubmit";

/**
 * Holds the fields the submit reads, with the same id that `setup` writes to the storage.
 */
const ROOM = { room_id: 301, room: { company_id: 1 }, users: [] } as unknown as FloorRoom;
/**
 * A null reception time appears as "-" in the expected message, so the case does not depend on a
 * clock or time zone.
 */
const VISITOR = {
  from: "widget",
  credentialId: 1,
  collaborationToken: { data: ["行"] },
  receptionAt: null,
} as SupportVisitor;

/**
 * The defaults describe a send that succeeds; each option takes away or replaces one condition, so
 * a failing case has a single cause.
 */
function setup({ room = true, note = "至急", visitor = true, post = vi.fn(async () => ({ id: 1 })) } = {}) {
  const store = createStore();
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "301");
  if (room) store.set(floorRoomUsersAtom, [ROOM]);
  store.set(escalationNotesAtom, { "301": note });
  if (visitor) store.set(supportVisitorsAtom, { "301": VISITOR });
  // The id matches the visitor's `credentialId`, so the site name can be found.
  store.set(supportCredentialsAtom, [{ id: 1, name: "デモサイト" }]);
  const memory = createMemoryLog();
  const submit = createEscalationSubmit({ store, storage, postEscalation: post, log: memory.log });
  return { store, submit, post, memory };
}

describe("handleEscalationSubmit", () => {
  // Each row breaks one check while the others hold. The log line shows which check stopped the
  // send, since all three return false.
  it.each([
    ["my room is not on the floor", { room: false }, "room is empty."],
    ["the note is empty", { note: "" }, "escalationMessage is empty."],
    ["my room has no visitor", { visitor: false }, "quorvelSupport is empty."],
  ])("sends nothing when %s", async (_case, options, line) => {
    const { submit, post, memory } = setup(options);
    expect(await submit([])).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(memory.text()).toContain(`[text-chat-area][handleEscalationSubmit] ${line}`);
  });

  // The empty chat list makes the inquiry "-", and thus the site name does not appear in the
  // message.
  it("posts the room's company, the visitor's credential and the message, then clears the note", async () => {
    const { submit, post, store } = setup();
    expect(await submit([])).toBe(true);
    expect(post).toHaveBeenCalledExactlyOnceWith({
      company_id: 1,
      credential_id: 1,
      message:
        "<div>・受付日時<br>-<br><br>・顧客情報<br>行<br><br>・問い合わせ内容<br>-<br><br>・申し送り事項<br>至急</div>",
    });
    // The key stays with an empty text; it is not removed from the map.
    expect(store.get(escalationNotesAtom)["301"]).toBe("");
  });

  it("keeps the note and warns when the post fails", async () => {
    // The rejection is caught inside the submit, so the caller receives false and no exception.
    const { submit, store, memory } = setup({ post: vi.fn(async () => Promise.reject(new Error("500"))) });
    expect(await submit([])).toBe(false);
    // The note must survive, as the staff would otherwise have to type it again.
    expect(store.get(escalationNotesAtom)["301"]).toBe("至急");
    expect(memory.text()).toContain("warn [text-chat-area][handleEscalationSubmit] error has occurred.");
  });
});
