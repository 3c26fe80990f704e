import type { ComponentPropsWithRef, ReactNode, RefObject } from "react";
import { Popover } from "../../../core/ui/Popover";

export interface ComposerPopoverProps {
  readonly open: boolean;
  readonly onClose: () => void;
  // The button that toggles it: a click there is its own, not one outside.
  readonly toggle?: RefObject<HTMLElement | null>;
  readonly anchor: ReactNode;
  readonly className: string;
  readonly id?: string;
  readonly children: ReactNode;
}

// A list over the chat input: the focus stays in the input, and a click outside closes it.
export function ComposerPopover({ open, onClose, toggle, anchor, className, id, children }: ComposerPopoverProps) {
  return (
    <Popover open={open} onOpenChange={(next) => !next && onClose()}>
      <Popover.Anchor asChild>{anchor}</Popover.Anchor>
      <Popover.Content
        id={id}
        className={className}
        side="top"
        align="start"
        onOpenAutoFocus={(event) => event.preventDefault()}
        onCloseAutoFocus={(event) => event.preventDefault()}
        onFocusOutside={(event) => event.preventDefault()}
        onPointerDownOutside={(event) => {
          if (event.target instanceof Node && toggle?.current?.contains(event.target)) event.preventDefault();
        }}
      >
        {children}
      </Popover.Content>
    </Popover>
  );
}

export interface ToolButtonProps extends ComponentPropsWithRef<"button"> {
  readonly label: string;
}

// A button under the input that leaves the focus in it.
export function ToolButton({ label, children, ...props }: ToolButtonProps) {
  return (
    <button
      type="button"
      className="chat-composer__tool"
      aria-label={label}
      onPointerDown={(event) => event.preventDefault()}
      {...props}
    >
      {children}
    </button>
  );
}
