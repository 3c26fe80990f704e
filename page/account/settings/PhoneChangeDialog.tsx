/*
 * Asks the member to confirm a logout before the phone number for two-step login is changed, then
 * runs the reset with the settings ports. Whether the dialog is open is the parent's state; the
 * one flag kept here marks both buttons busy while the call runs.
 */
import { useState } from "react";
import { Dialog } from "../../core/ui/Dialog";
import { resetPhoneAndLogout } from "./phoneChange";
import { CancelOrConfirm } from "./SettingScreenFrame";
import { useSettingsPorts } from "./settingsPorts";

const LINES = ["2要素認証用電話番号を", "変更するため", "ログアウトします。"] as const;

/**
 * Shared by Escape and both kinds of outside interaction: it cancels the event's default action,
 * which leaves onClose to the cancel button alone.
 */
const keepOpen = (event: Event) => event.preventDefault();

// Closed only by its buttons; after a failed reset it stays, so the member may try again.
export function PhoneChangeDialog({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  const ports = useSettingsPorts();
  const [sending, setSending] = useState(false);
  const logout = async () => {
    setSending(true);
    try {
      await resetPhoneAndLogout(ports);
    } finally {
      // Runs after a failure too; otherwise the buttons would stay busy and no second try would be
      // possible.
      setSending(false);
    }
  };
  return (
    <Dialog open={open}>
      <Dialog.Content
        title="携帯電話番号を変更"
        className="phone-change-dialog"
        onEscapeKeyDown={keepOpen}
        onPointerDownOutside={keepOpen}
        onInteractOutside={keepOpen}
      >
        {LINES.map((line) => (
          <p key={line} className="phone-change-dialog__line">
            {line}
          </p>
        ))}
        <div className="phone-change-dialog__actions">
          <CancelOrConfirm
            onCancel={onClose}
            confirmLabel="ログアウト"
            onConfirm={() => void logout()}
            busy={sending}
          />
        </div>
      </Dialog.Content>
    </Dialog>
  );
}
