/*
 * Turns the parsed segments of a chat line into React elements in their given order, and passes
 * link clicks to openLink instead of letting the browser follow them.
 */
import type { MouseEvent } from "react";
import type { ChatSegment } from "./parseChatLine";

export interface ChatSegmentsProps {
  readonly segments: readonly ChatSegment[];
  readonly openLink: (address: string) => void;
}

// Every part is React text: a line's markup is shown as written, never read as HTML.
export function ChatSegments({ segments, openLink }: ChatSegmentsProps) {
  // Serves both click and auxclick, because a middle click fires only the latter; without
  // preventDefault the browser would also follow the href itself.
  const open = (address: string) => (event: MouseEvent) => {
    event.preventDefault();
    openLink(address);
  };
  return segments.map((segment, index) => {
    // The index keeps keys unique when a kind repeats: two links around a mention give 0-link,
    // 1-mention and 2-link.
    const key = `${index}-${segment.kind}`;
    switch (segment.kind) {
      case "link":
        return (
          <a
            key={key}
            href={segment.href}
            className="chat-line__link"
            onClick={open(segment.href)}
            onAuxClick={open(segment.href)}
          >
            {segment.href}
          </a>
        );
      case "mention":
        return (
          <strong
            key={key}
            className={segment.alert ? "chat-line__mention chat-line__mention--me" : "chat-line__mention"}
          >
            {segment.text}
          </strong>
        );
      case "emoji":
        return (
          <span key={key} className="chat-line__emoji">
            {segment.text}
          </span>
        );
      // Any other kind is drawn as plain text from its text field.
      default:
        return <span key={key}>{segment.text}</span>;
    }
  });
}
