/*
 * Gathers the Radix popover's parts under one name, with the content already wrapped in a portal.
 */
import * as RadixPopover from "@radix-ui/react-popover";
import { type ComponentPropsWithoutRef, forwardRef } from "react";

function PopoverRoot(props: ComponentPropsWithoutRef<typeof RadixPopover.Root>) {
  return <RadixPopover.Root {...props} />;
}

// In a layer above the page, so that the scroll area never clips it.
const PopoverContent = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<typeof RadixPopover.Content>>(
  function PopoverContent(props, ref) {
    return (
      <RadixPopover.Portal>
        <RadixPopover.Content ref={ref} {...props} />
      </RadixPopover.Portal>
    );
  },
);

/**
 * Callers write Popover.Trigger, Popover.Content and so on inside a Popover. Only the root and the
 * content are wrapped here; the other parts are Radix's own.
 */
export const Popover = Object.assign(PopoverRoot, {
  Arrow: RadixPopover.Arrow,
  Anchor: RadixPopover.Anchor,
  Trigger: RadixPopover.Trigger,
  Content: PopoverContent,
  Close: RadixPopover.Close,
});
