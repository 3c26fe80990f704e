/*
 * Tests the one-line comment in three layers: the width rule of the form, submitComment with fake
 * ports, and the popover on screen. The submit tests compare the outcome with what was requested,
 * broadcast, played and kept in the user's record. The popover tests share one jotai store between
 * the component and the fake ports, so a sent comment travels back into the next opening. They
 * also follow the local keys, which are off while the form is open.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { createTranslator } from "../../core/i18n/translator";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom } from "../../core/state/atoms";
import { deferred } from "../../core/testing/deferred";
import { currentUser } from "../../core/testing/recordFixtures";
import { CommentPopover } from "./CommentPopover";
import { CommentPortsContext } from "./commentPorts";
import { COMMENT_TOO_WIDE, commentFormSchema, submitComment } from "./commentSubmit";
import { createFakeCommentPorts, type savedComment } from "./testing/fakeCommentPorts";

createTranslator();
// Takes the rendered popover out after each test, otherwise the next getByRole could find two
// buttons with the same name.
afterEach(cleanup);

describe("the comment's width rule", () => {
  it.each([
    { name: "28 half-width", text: "a".repeat(28), valid: true },
    { name: "29 half-width", text: "a".repeat(29), valid: false },
    { name: "14 full-width", text: "あ".repeat(14), valid: true },
    { name: "15 full-width", text: "あ".repeat(15), valid: false },
    { name: "a 200-character https address", text: `https://${"a".repeat(192)}`, valid: true },
    { name: "a 200-character HTTPS address", text: `HTTPS://${"a".repeat(192)}`, valid: true },
    { name: "an address further in", text: `see https://${"a".repeat(20)}`, valid: false },
    { name: "blanks count as typed", text: `${" ".repeat(20)}${"a".repeat(9)}`, valid: false },
  ])("$name: valid $valid", ({ text, valid }) => {
    const parsed = commentFormSchema.safeParse({ comment: text });
    expect(parsed.success).toBe(valid);
    if (!parsed.success) expect(parsed.error.issues[0]?.message).toBe(COMMENT_TOO_WIDE);
  });
});

describe("submitComment", () => {
  // Starts from an empty comment and no speaker, so each test states just the fields it depends
  // on.
  const me = (fields: Partial<CurrentUser> = {}) => currentUser(1, { comment: "", speaker: false, ...fields });

  function setUp() {
    // Stands in for the user's record in the app. The fake ports pass their updates to it, and it
    // is handed out as a function so that a test reads the latest value and not the one from the
    // start.
    let record = me({ comment: "前のヒトコト" });
    const fake = createFakeCommentPorts((update) => {
      record = update(record);
    });
    const { storage } = fake.ports;
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
    storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "1");
    storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");
    storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
    return { ...fake, record: () => record };
  }

  it.each([
    { name: "empty", text: "", current: "", outcome: "ignored" },
    { name: "equal to the current", text: "外出中です", current: "外出中です", outcome: "unchanged" },
  ])("$name: $outcome, nothing sent", async ({ text, current, outcome }) => {
    const { ports } = setUp();
    // The speaker is on, so a sound would be due if the comment were sent. Its absence shows that
    // submitComment stopped early.
    expect(await submitComment(ports, { text, me: me({ comment: current, speaker: true }) })).toBe(outcome);
    expect(ports.updateComment).not.toHaveBeenCalled();
    expect(ports.bridge.playSound).not.toHaveBeenCalled();
    expect(ports.broadcast).not.toHaveBeenCalled();
  });

  // The second row is the way to clear a comment. Three blanks are not the empty text that gets
  // ignored, and they differ from the current "", so they are sent and arrive trimmed to "".
  it.each([
    { text: "  外出中です ", sent: "外出中です" },
    { text: "   ", sent: "" },
  ])("sends $text trimmed, tells every office once and keeps it in my record", async ({ text, sent }) => {
    const { ports, record } = setUp();
    expect(await submitComment(ports, { text, me: me() })).toBe("sent");
    expect(ports.updateComment.mock.calls).toEqual([[{ comment: sent }]]);
    // Comparing the full list of calls proves there was exactly one broadcast. Room and floor go
    // out as the text storage holds, while the user and company ids are numbers.
    expect(ports.broadcast.mock.calls).toEqual([
      [
        "change-name",
        {
          room_id: "101",
          userId: 1,
          username: "山田 一郎",
          floor_id: "1",
          avatar: "https://example.test/a.png",
          profile: "",
          position: "",
          department: "営業",
          comment: sent,
          commented_at: "2026-12-31T12:00:00Z",
          company_id: 1,
        },
        "101",
      ],
    ]);
    expect(record()).toMatchObject({ comment: sent, commented_at: "2026-12-31T12:00:00Z" });
  });

  // The second answer rejects with a plain object and not an Error, so the failure path must cope
  // with any rejected value.
  it.each([
    { name: "a refusal", answer: () => Promise.reject(new Error("500")) },
    { name: "an answer the schema refuses", answer: () => Promise.reject({ name: "InvalidAnswer" }) },
  ])("$name fails and changes nothing", async ({ answer }) => {
    const { ports, memory, record } = setUp();
    ports.updateComment.mockImplementation(answer);
    expect(await submitComment(ports, { text: "外出中です", me: me() })).toBe("failed");
    expect(ports.broadcast).not.toHaveBeenCalled();
    expect(ports.updateCurrentUser).not.toHaveBeenCalled();
    // Still the comment from setUp, because the record changes only after the update succeeds.
    expect(record().comment).toBe("前のヒトコト");
    expect(memory.text()).toContain("warn [CommentPopover] updateComment failed");
  });

  // Either condition is enough for the sound: the speaker being on, or being in a silent room.
  // Only the row with both off stays quiet.
  it.each([
    { speaker: true, silence: false, plays: true },
    { speaker: false, silence: true, plays: true },
    { speaker: true, silence: true, plays: true },
    { speaker: false, silence: false, plays: false },
  ])("speaker $speaker, in a silent room $silence: the sound plays $plays", async ({ speaker, silence, plays }) => {
    const { ports } = setUp();
    if (silence) ports.storage.writeText(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM, "true");
    await submitComment(ports, { text: "外出中です", me: me({ speaker }) });
    // An exact list also catches a sound that is played twice.
    expect(ports.bridge.playSound.mock.calls).toEqual(plays ? [["COMMENT"]] : []);
  });
});

describe("CommentPopover", () => {
  function renderPopover(comment = "") {
    const store = createStore();
    store.set(currentUserAtom, currentUser(1, { comment, speaker: true }));
    // The update goes to the same store the Provider hands to the popover, so a sent comment shows
    // up in the component as well.
    const fake = createFakeCommentPorts((update) =>
      store.set(currentUserAtom, (user) => (user === null ? null : update(user))),
    );
    const view = render(
      <Provider store={store}>
        <CommentPortsContext value={fake.ports}>
          <CommentPopover />
        </CommentPortsContext>
      </Provider>,
    );
    const trigger = () => screen.getByRole("button", { name: "ヒトコト発信" });
    // The async act lets effects and settled promises finish before the test goes on.
    const open = () => act(async () => fireEvent.click(trigger()));
    // Looks the field up anew at each call and gives null when the form is closed, so tests use it
    // to tell open from closed.
    const field = () => screen.queryByPlaceholderText<HTMLInputElement>("今日の気分／共有したいURLなど");
    const type = (text: string) =>
      act(async () => fireEvent.change(field() as HTMLInputElement, { target: { value: text } }));
    const send = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "送信" })));
    return { ...fake, store, view, trigger, open, field, type, send };
  }

  it("opens with my comment, local keys off, and turns them on when it closes", async () => {
    const { ports, open, field, trigger } = renderPopover("会議中");
    expect(trigger().dataset.open).toBe("false");
    await open();
    expect(field()?.value).toBe("会議中");
    expect(ports.bridge.disableLocalShortcut).toHaveBeenCalledOnce();
    expect(ports.bridge.enableLocalShortcut).not.toHaveBeenCalled();
    // Escape closes the form, and the keys must come back on exactly once.
    await act(async () => fireEvent.keyDown(field() as HTMLInputElement, { key: "Escape" }));
    expect(field()).toBeNull();
    expect(ports.bridge.enableLocalShortcut).toHaveBeenCalledOnce();
  });

  it("turns the local keys back on when it goes while open", async () => {
    const { ports, open, view } = renderPopover();
    await open();
    // The form never closes here, so the keys can only come back through the cleanup on unmount.
    // Without it they would stay off after the popover is gone.
    view.unmount();
    expect(ports.bridge.enableLocalShortcut).toHaveBeenCalledOnce();
  });

  it("a sent comment closes the form, shows on my record, and the next opening starts from it", async () => {
    const { ports, store, open, type, send, field } = renderPopover();
    await open();
    await type("外出中です");
    await send();
    expect(field()).toBeNull();
    expect(ports.broadcast).toHaveBeenCalledOnce();
    expect(store.get(currentUserAtom)?.comment).toBe("外出中です");
    // Opening again must start from the record as updated, not from the value of the first
    // opening.
    await open();
    expect(field()?.value).toBe("外出中です");
  });

  it("the comment I have closes the form without a request", async () => {
    const { ports, open, send, field } = renderPopover("会議中");
    await open();
    // Nothing was typed, so the field still holds the current comment. Submitting it counts as
    // unchanged, which closes the form just as a sent comment does.
    await send();
    expect(field()).toBeNull();
    expect(ports.updateComment).not.toHaveBeenCalled();
  });

  it("an empty field does nothing", async () => {
    const { ports, open, send, field } = renderPopover("会議中");
    await open();
    await act(async () => fireEvent.change(field() as HTMLInputElement, { target: { value: "" } }));
    await send();
    // An empty text is ignored, and unlike an unchanged one it leaves the form open.
    expect(field()).not.toBeNull();
    expect(ports.updateComment).not.toHaveBeenCalled();
  });

  it("a too wide comment says why and sends nothing", async () => {
    const { ports, open, type, send } = renderPopover();
    await open();
    // One over the limit of 28. The reason appears on typing, before anything is sent.
    await type("a".repeat(29));
    expect(screen.getByRole("alert").textContent).toBe(COMMENT_TOO_WIDE);
    await send();
    expect(ports.updateComment).not.toHaveBeenCalled();
  });

  it("a failed update leaves the form open with what I typed; sending is off while it runs", async () => {
    const { ports, store, open, type, send, field } = renderPopover("会議中");
    const answer = deferred<ReturnType<typeof savedComment>>();
    // The answer stays pending until the test settles it, which gives time to look at the form
    // during the request.
    ports.updateComment.mockImplementation(() => answer.promise);
    await open();
    await type("外出中です");
    await send();
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "送信" }).disabled).toBe(true);
    // After the failure the typed text must survive and sending must be possible again, while the
    // record keeps the old comment.
    await act(async () => answer.reject(new Error("500")));
    expect(field()?.value).toBe("外出中です");
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "送信" }).disabled).toBe(false);
    expect(store.get(currentUserAtom)?.comment).toBe("会議中");
  });
});
