import { useStore } from "jotai";
import { Fragment } from "react";
import { useBridge } from "../../core/bridge";
import { logger } from "../../core/logger";
import { currentUserAtom } from "../../core/state/atoms";
import { Button } from "../../core/ui/Button";
import { openAdminPageOf } from "./adminPageLink";

export interface MessageDialogProps {
  // One line each, in order.
  readonly message: readonly string[];
  // Empty or none: no button.
  readonly buttonText?: string;
  // "top", "quorvel-support"; any other value or none opens nothing.
  readonly linkType?: string;
  // Called after the button's action; the host closes its dialog there.
  readonly onClose: () => void;
}

function LinkButton({ text, linkType, onClose }: { text: string; linkType?: string; onClose: () => void }) {
  const bridge = useBridge();
  const store = useStore();
  const open = () => {
    openAdminPageOf(bridge, linkType, store.get(currentUserAtom), logger);
    onClose();
  };
  return (
    <Button size="medium" className="message-dialog__button" onClick={open}>
      {text}
    </Button>
  );
}

export function MessageDialog({ message, buttonText = "", linkType, onClose }: MessageDialogProps) {
  return (
    <div className="message-dialog">
      <p className="message-dialog__text" data-testid="message-dialog">
        {message.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
          <Fragment key={index}>
            {index > 0 && <br />}
            {line}
          </Fragment>
        ))}
      </p>
      {buttonText !== "" && <LinkButton text={buttonText} linkType={linkType} onClose={onClose} />}
    </div>
  );
}
