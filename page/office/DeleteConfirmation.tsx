/*
 * Shows the lines of a deletion question above a cancel and a delete button, leaving the work and
 * the closing to the caller's callbacks. Cancel stays usable while the deletion runs.
 */
import { Button } from "../core/ui/Button";

export interface DeleteConfirmationProps {
  /**
   * Each line's text is also its React key, so the lines must differ from one another.
   */
  readonly lines: readonly string[];
  readonly submitting: boolean;
  readonly onCancel: () => void;
  readonly onDelete: () => void;
  readonly testId: string;
}

// The text of a deletion dialog and its two buttons; 削除 waits while the deletion runs.
export function DeleteConfirmation({ lines, submitting, onCancel, onDelete, testId }: DeleteConfirmationProps) {
  return (
    <div className="room-form" data-testid={testId}>
      <p className="room-form__text">
        {lines.map((line) => (
          <span key={line} className="room-form__line">
            {line}
          </span>
        ))}
      </p>
      <div className="room-form__buttons">
        <Button category="cancel" onClick={onCancel}>
          キャンセル
        </Button>
        <Button category="danger" disabled={submitting} onClick={onDelete}>
          削除
        </Button>
      </div>
    </div>
  );
}
