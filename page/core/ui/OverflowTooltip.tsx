/*
 * Shows a tooltip when the trigger is too narrow for its text, when there is extra content, or
 * both. After mounting it compares the trigger's drawn width with the measured width of the text,
 * and the result decides whether the trigger is returned bare or wrapped in a tooltip.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type MeasureTextWidth, measureTextWidth } from "./measureTextWidth";
import { Tooltip } from "./Tooltip";

export interface OverflowTooltipProps {
  readonly trigger: ReactNode;
  readonly content?: ReactNode;
  readonly text: string;
  // As the trigger draws the text, e.g. "bold 12px NotoSansJP".
  readonly font: string;
  readonly triggerClassName?: string;
  readonly measure?: MeasureTextWidth;
}

export function OverflowTooltip({
  trigger,
  content,
  text,
  font,
  triggerClassName,
  measure = measureTextWidth,
}: OverflowTooltipProps) {
  const triggerRef = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);

  // A layout effect runs before the browser paints. A custom `measure` should keep its identity
  // between renders, or the width is measured each time.
  useLayoutEffect(() => {
    const element = triggerRef.current;
    if (element === null) return;
    // Rounding up forgives fractions: a 99.5 px trigger counts as 100 and holds a 100 px text.
    const triggerWidth = Math.ceil(element.getBoundingClientRect().width);
    setOverflows(triggerWidth < measure(text, font));
  }, [text, font, measure]);

  // Undefined, null and false are what conditional JSX leaves behind, so they count as no content;
  // 0 still counts.
  const hasContent = content !== undefined && content !== null && content !== false;
  const shownTrigger = (
    <span ref={triggerRef} className={triggerClassName}>
      {trigger}
    </span>
  );
  // Nothing to show: no tooltip machinery, which a list of thousands of names would pay for on each row.
  if (!overflows && !hasContent) return shownTrigger;
  return (
    <Tooltip defaultOpen={false}>
      <Tooltip.Trigger asChild>{shownTrigger}</Tooltip.Trigger>
      <Tooltip.Content className="overflow-tooltip" side="bottom" sideOffset={5}>
        {overflows && <p className="tooltip-text">{text}</p>}
        {content}
        <Tooltip.Arrow className="tooltip-arrow" />
      </Tooltip.Content>
    </Tooltip>
  );
}
