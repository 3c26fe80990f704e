/*
 * Wraps the Radix dialog in the page's overlay, frame and box. The root passes open state through
 * to Radix, while the content reads the active service view from the store and shifts its frame
 * when one is open. Content must therefore be rendered inside a root, and it redraws whenever that
 * atom changes.
 */
import * as RadixDialog from "@radix-ui/react-dialog";
import { VisuallyHidden } from "@radix-ui/react-visually-hidden";
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { type ComponentPropsWithoutRef, type CSSProperties, forwardRef, type ReactNode } from "react";
import { activeBrowserViewAtom } from "../state/sidePanelAtoms";

export interface DialogProps {
  readonly open?: boolean;
  readonly onOpenChange?: (open: boolean) => void;
  readonly modal?: boolean;
  readonly children?: ReactNode;
}

function DialogRoot({ modal = true, ...rest }: DialogProps) {
  return <RadixDialog.Root modal={modal} {...rest} />;
}

export interface DialogContentProps extends ComponentPropsWithoutRef<typeof RadixDialog.Content> {
  /**
   * Required because it becomes the dialog's accessible name; it is hidden from sight.
   */
  readonly title: string;
  readonly classNameParent?: string;
  readonly zIndex?: number;
}

// A service view covers the window's right part: the dialog then stands over the 240-pixel column.
const BESIDE_SERVICE_VIEW: CSSProperties = { left: 140 };

export const DialogContent = forwardRef<HTMLDivElement, DialogContentProps>(function DialogContent(
  { title, className, classNameParent, zIndex = 50, children, style, ...rest },
  ref,
) {
  const serviceViewOpen = useAtomValue(activeBrowserViewAtom) !== null;
  // The overlay and frame share one z-index, so stacked dialogs need different values. `className`
  // styles the inner box and `classNameParent` the frame, which also receives the ref. The
  // position is merged last and overrides a caller's `left`.
  return (
    <RadixDialog.Portal>
      <RadixDialog.Overlay className="dialog-overlay" style={{ zIndex }} />
      <RadixDialog.Content
        ref={ref}
        aria-describedby={undefined}
        {...rest}
        className={clsx("dialog-frame", classNameParent)}
        data-beside-service-view={serviceViewOpen || undefined}
        style={{ ...style, zIndex, ...(serviceViewOpen ? BESIDE_SERVICE_VIEW : {}) }}
      >
        <VisuallyHidden asChild>
          <RadixDialog.Title>{title}</RadixDialog.Title>
        </VisuallyHidden>
        <div className={clsx("dialog-box", className)}>{children}</div>
      </RadixDialog.Content>
    </RadixDialog.Portal>
  );
});

export const Dialog = Object.assign(DialogRoot, { Content: DialogContent });
