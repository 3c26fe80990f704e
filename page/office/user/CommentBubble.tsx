/*
 * Shows a member's comment as plain text or as a link-like button, as commentView decides, and
 * reveals a clear button on hover when the parent passes a handler for it.
 */
import { useState } from "react";
import { CrossIcon } from "../../core/ui/icons/CrossIcon";
import { commentView } from "./userMenuEntries";

export interface CommentBubbleProps {
  readonly comment: string;
  readonly openCommentPage: (address: string) => void;
  // My own card only.
  readonly onClear?: () => void;
}

// React text only: a comment never becomes markup, and a link opens only through the shell.
export function CommentBubble({ comment, openCommentPage, onClear }: CommentBubbleProps) {
  const [hover, setHover] = useState(false);
  const view = commentView(comment);
  return (
    <span
      className="user-comment"
      data-testid="user-comment"
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
    >
      {view.kind === "link" ? (
        <button type="button" className="user-comment__link" onClick={() => openCommentPage(view.address)}>
          {view.text}
        </button>
      ) : (
        <span className="user-comment__text">{view.text}</span>
      )}
      {onClear !== undefined && hover && (
        <button type="button" className="user-comment__clear" aria-label="コメントを消す" onClick={onClear}>
          <CrossIcon />
        </button>
      )}
    </span>
  );
}
