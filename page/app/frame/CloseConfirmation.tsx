/*
 * Asks the member to confirm closing the app and reports the choice through two callbacks; it
 * holds no state of its own.
 */
import { Button } from "../../core/ui/Button";
import { Dialog } from "../../core/ui/Dialog";

export interface CloseConfirmationProps {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onClose: () => void;
}

const STACK_ABOVE_EVERYTHING = 99999;

export function CloseConfirmation({ open, onCancel, onClose }: CloseConfirmationProps) {
  // The caller owns the open state. When the dialog asks to close, that counts as cancelling; a
  // request to open is ignored.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onCancel()}>
      <Dialog.Content title="QUORVELアプリを閉じます。" zIndex={STACK_ABOVE_EVERYTHING} className="close-confirmation">
        <p className="close-confirmation__text">
          QUORVELアプリを閉じます。
          <br />
          よろしいですか？
        </p>
        <div className="close-confirmation__buttons">
          <Button size="medium" category="cancel" onClick={onCancel}>
            キャンセル
          </Button>
          <Button size="medium" category="danger" onClick={onClose}>
            閉じる
          </Button>
        </div>
      </Dialog.Content>
    </Dialog>
  );
}
