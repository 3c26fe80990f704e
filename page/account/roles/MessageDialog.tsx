import { Fragment } from "react";

export interface MessageDialogProps {
  // One line each, in order.
  readonly message: readonly string[];
}

export function MessageDialog({ message }: MessageDialogProps) {
  return (
    <p className="message-dialog" data-testid="message-dialog">
      {message.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
        <Fragment key={index}>
          {index > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </p>
  );
}
