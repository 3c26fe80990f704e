/*
 * Wraps the Radix tooltip with the page's classes and places its content in a portal.
 */
import * as RadixTooltip from "@radix-ui/react-tooltip";
import clsx from "clsx";
import { type ComponentPropsWithoutRef, forwardRef } from "react";

/**
 * Each tooltip brings its own provider, so it works without one higher in the tree, but timing is
 * not shared between neighbouring tooltips.
 */
function TooltipRoot({ children, ...rest }: ComponentPropsWithoutRef<typeof RadixTooltip.Root>) {
  return (
    <RadixTooltip.Provider>
      <RadixTooltip.Root {...rest}>{children}</RadixTooltip.Root>
    </RadixTooltip.Provider>
  );
}

const TooltipContent = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<typeof RadixTooltip.Content>>(
  function TooltipContent({ className, ...rest }, ref) {
    // `className` is taken out of the rest, so the spread cannot replace the merged classes.
    return (
      <RadixTooltip.Portal>
        <RadixTooltip.Content ref={ref} className={clsx("tooltip-content", className)} {...rest} />
      </RadixTooltip.Portal>
    );
  },
);

const TooltipArrow = forwardRef<SVGSVGElement, ComponentPropsWithoutRef<typeof RadixTooltip.Arrow>>(
  function TooltipArrow({ className, ...rest }, ref) {
    return <RadixTooltip.Arrow ref={ref} className={clsx("fill-blue-2", className)} {...rest} />;
  },
);

export const Tooltip = Object.assign(TooltipRoot, {
  Provider: RadixTooltip.Provider,
  Trigger: RadixTooltip.Trigger,
  Content: TooltipContent,
  Arrow: TooltipArrow,
});
