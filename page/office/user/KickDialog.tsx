/*
 * Asks for confirmation before a member is removed from a room. It only reports the choice: the
 * cancel button and any dismissal end in onClose, the danger button in onConfirm. Since open is
 * fixed to true, the parent closes it by no longer rendering it.
 */
import { useTranslation } from "react-i18next";
import type { RoomUser } from "../../core/records";
import { Button } from "../../core/ui/Button";
import { Dialog } from "../../core/ui/Dialog";

export interface KickDialogProps {
  readonly user: RoomUser;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

export function KickDialog({ user, onClose, onConfirm }: KickDialogProps) {
  const { t } = useTranslation();
  // The translation has to be a list of two lines: the first follows the member's name, the second
  // gets its own line. A plain string would be destructured into its first two characters.
  const [first, second] = t("dialog.confirm_kick_user");
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Content title="ルームから退出させる" className="dialog-box--compact">
        <p className="room-form__text" data-testid="kick-dialog">
          <span className="room-form__line">
            {user.user_name}
            {first}
          </span>
          <span className="room-form__line">{second}</span>
        </p>
        <div className="room-form__buttons">
          <Button category="cancel" onClick={onClose}>
            キャンセル
          </Button>
          <Button category="danger" onClick={onConfirm}>
            退出させる
          </Button>
        </div>
      </Dialog.Content>
    </Dialog>
  );
}
