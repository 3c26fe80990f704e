/*
 * Renders the escalation notes with a real jotai store and a faked submit, then drives them
 * through the text field and the send button. The cases cover the hidden panel, a note that is
 * sent and a send that fails. Chat lines are an empty list throughout, since only the note's
 * handling is under test here.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { escalationNotesAtom } from "../../core/state/atoms";
import { hasEscalationEmailAtom } from "../../core/state/sidePanelAtoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import type { ChatStore } from "../chat/store/chatStore";
import { ChatStoreContext } from "../chat/store/useTextChat";
import { EscalationNotes } from "./EscalationNotes";
import { type SupportPorts, SupportPortsContext } from "./supportPorts";

// Unmounts after each case, so the screen queries find only the current panel.
afterEach(cleanup);

/**
 * `shown` switches the escalation address on or off, and `sent` is what the faked submit answers.
 */
function renderNotes(shown: boolean, sent = true) {
  const store = createStore();
  store.set(hasEscalationEmailAtom, shown);
  const storage = createMemoryStorage();
  // The panel derives its note key from this stored id, so notes appear under "301".
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "301");
  // Acts like the real submit: it empties the note itself and answers true, or leaves the note and
  // answers false. The panel does not clear the field on its own.
  const handleEscalationSubmit = vi.fn(async () => {
    if (sent) store.set(escalationNotesAtom, { "301": "" });
    return sent;
  });
  // Holds just the ports this panel needs; the cast through unknown covers the rest of the type.
  const ports = { handleEscalationSubmit, storage, log: createMemoryLog().log } as unknown as SupportPorts;
  const chat = { getCurrentRoomTextChatMessages: () => [] } as unknown as ChatStore;
  render(
    <Provider store={store}>
      <ChatStoreContext value={chat}>
        <SupportPortsContext value={ports}>
          <EscalationNotes />
        </SupportPortsContext>
      </ChatStoreContext>
    </Provider>,
  );
  return { store, handleEscalationSubmit };
}

describe("the escalation notes", () => {
  it("are not there without an escalation address", () => {
    renderNotes(false);
    expect(screen.queryByText("申し送り事項")).toBeNull();
  });

  it("keep the send button off for a blank note, send my room's note, and say it went", async () => {
    const { store, handleEscalationSubmit } = renderNotes(true);
    const input = screen.getByPlaceholderText("テキストを入力");
    expect(input.id).toBe("escalationMessage");
    const send = screen.getByRole("button", { name: "送信" });
    // Spaces and a line break trim to nothing, so the button stays disabled although the field is
    // not empty.
    fireEvent.change(input, { target: { value: " \n  " } });
    expect(send).toHaveProperty("disabled", true);
    fireEvent.change(input, { target: { value: "至急対応" } });
    // Typing writes straight to the shared atom under the room's key, where the real submit reads
    // it.
    expect(store.get(escalationNotesAtom)).toEqual({ "301": "至急対応" });
    // The async act lets the submit's promise and the state updates after it settle before the
    // expectations run.
    await act(async () => {
      fireEvent.click(send);
    });
    expect(handleEscalationSubmit).toHaveBeenCalledOnce();
    expect(screen.getByText("申し送り事項を送信しました。")).toBeDefined();
    // The field shows the atom's value, so it is empty because the faked submit cleared the note.
    expect(input).toHaveProperty("value", "");
  });

  it("keep the note and show nothing when the send fails", async () => {
    // The second argument makes the submit resolve with false, which is a failure without a
    // rejection.
    renderNotes(true, false);
    fireEvent.change(screen.getByPlaceholderText("テキストを入力"), { target: { value: "至急" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "送信" }));
    });
    // The dialog opens only on true, and the untouched note remains ready for another try.
    expect(screen.queryByText("申し送り事項を送信しました。")).toBeNull();
    expect(screen.getByPlaceholderText("テキストを入力")).toHaveProperty("value", "至急");
  });
});
