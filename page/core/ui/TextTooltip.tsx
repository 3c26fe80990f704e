/*
 * Shows a short text in a bubble with an arrow when its children are hovered or focused. The
 * children sit in a span that acts as the trigger.
 */
import type { ReactNode } from "react";
import { Tooltip } from "./Tooltip";

export interface TextTooltipProps {
  readonly children: ReactNode;
  readonly text: string;
  readonly triggerClassName?: string;
  readonly align?: "start" | "center" | "end";
  readonly side?: "top" | "right" | "bottom" | "left";
  /**
   * Left undefined, Radix keeps the open state itself. Once passed, the caller owns it and must
   * answer `onOpenChange`.
   */
  readonly open?: boolean;
  readonly onOpenChange?: (open: boolean) => void;
}

export const TOOLTIP_DELAY_MS = 50;

export function TextTooltip({
  children,
  text,
  triggerClassName,
  align = "center",
  side = "top",
  open,
  onOpenChange,
}: TextTooltipProps) {
  return (
    <Tooltip delayDuration={TOOLTIP_DELAY_MS} open={open} onOpenChange={onOpenChange}>
      <Tooltip.Trigger asChild>
        <span className={triggerClassName}>{children}</span>
      </Tooltip.Trigger>
      <Tooltip.Content className="text-tooltip" side={side} align={align} sideOffset={5}>
        <p className="tooltip-text">{text}</p>
        <Tooltip.Arrow className="tooltip-arrow" />
      </Tooltip.Content>
    </Tooltip>
  );
}
