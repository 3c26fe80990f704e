/*
 * Shows a text field whose content lives in a shared atom, keyed by room, and a button that sends
 * it. The submit port reads the note from that atom itself, so this component passes only the chat
 * lines and then uses the boolean answer to open a confirmation dialog.
 */
import { useAtom, useAtomValue } from "jotai";
import { useState } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { usePorts } from "../../core/ports";
import { escalationNotesAtom } from "../../core/state/atoms";
import { hasEscalationEmailAtom } from "../../core/state/sidePanelAtoms";
import { Button } from "../../core/ui/Button";
import { Dialog } from "../../core/ui/Dialog";
import { useTextChat } from "../chat/store/useTextChat";
import { SupportPortsContext } from "./supportPorts";

// The note to the next staff on the visitor of my room, under the chat of a room with an escalation address.
export function EscalationNotes() {
  const ports = usePorts(SupportPortsContext, "support");
  const shown = useAtomValue(hasEscalationEmailAtom);
  const [notes, setNotes] = useAtom(escalationNotesAtom);
  const chat = useTextChat();
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // Stands after all the hooks, since React needs the same hooks in the same order on each render.
  if (!shown) return null;
  // Read from storage on each render and not subscribed to, so a changed room id shows with the
  // next render.
  const roomKey = String(ports.storage.readId(LOCAL_STORAGE_KEY.ROOM_ID) ?? "");
  // A room without an entry gets an empty text, which keeps the field controlled and the button
  // disabled.
  const note = notes[roomKey] ?? "";
  const submit = (): void => {
    // Keeps the button disabled until the answer, so a second click cannot send the note twice.
    setSending(true);
    // False leaves the dialog closed and the note in place. `finally` enables the button again
    // even when the promise rejects.
    ports
      .handleEscalationSubmit(chat.getCurrentRoomTextChatMessages())
      .then((done) => setSent(done))
      .finally(() => setSending(false));
  };
  return (
    <section className="escalation-notes">
      <label className="escalation-notes__title" htmlFor="escalationMessage">
        申し送り事項
      </label>
      <textarea
        id="escalationMessage"
        className="escalation-notes__input"
        placeholder="テキストを入力"
        rows={3}
        value={note}
        onChange={(event) => setNotes((all) => ({ ...all, [roomKey]: event.target.value }))}
      />
      <Button size="small" disabled={note.trim() === "" || sending} onClick={submit}>
        送信
      </Button>
      <Dialog open={sent} onOpenChange={setSent}>
        <Dialog.Content title="">
          <p className="message-dialog">申し送り事項を送信しました。</p>
          <Button size="medium" onClick={() => setSent(false)}>
            閉じる
          </Button>
        </Dialog.Content>
      </Dialog>
    </section>
  );
}
