/*
 * Draws a range input whose track is coloured up to the current value. The position lives in local
 * state, which drives both the input and the gradient, while the parent hears of movements and of
 * the release through separate callbacks.
 */
import clsx from "clsx";
import { type ChangeEvent, useEffect, useRef, useState } from "react";

export interface RangeSliderProps {
  readonly className?: string;
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
  // Read once: afterwards the slider keeps its own value.
  readonly value: number;
  // Every movement.
  readonly onChange?: (value: number) => void;
  // The value the member let go of.
  readonly onInput?: (value: number) => void;
  readonly "aria-label"?: string;
  readonly id?: string;
}

const FILLED = "#fc4c56";
const EMPTY = "#efeff3";

export function RangeSlider({
  className,
  min = 0,
  max = 100,
  step = 1,
  value,
  onChange,
  onInput,
  ...rest
}: RangeSliderProps) {
  // To force a new value from outside, remount the slider, for instance with another `key`.
  const [current, setCurrent] = useState(value);
  const element = useRef<HTMLInputElement>(null);
  // The native listener is attached once, so it reads the handler through this ref; otherwise it
  // would keep calling the one from the first render.
  const committed = useRef(onInput);
  committed.current = onInput;

  // React's onChange follows every movement; the platform's "change" comes once, on release.
  useEffect(() => {
    const input = element.current;
    if (input === null) return;
    const commit = () => committed.current?.(Number(input.value));
    input.addEventListener("change", commit);
    return () => input.removeEventListener("change", commit);
  }, []);

  // With min 10, max 30 and current 15 this gives 5 / 20, or 25%. An empty or reversed range gives
  // 0 instead of dividing by zero.
  const percent = max > min ? ((current - min) / (max - min)) * 100 : 0;
  return (
    <input
      {...rest}
      ref={element}
      type="range"
      className={clsx("range-slider", className)}
      min={min}
      max={max}
      step={step}
      value={current}
      style={{ background: `linear-gradient(to right, ${FILLED} ${percent}%, ${EMPTY} ${percent}%)` }}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const next = Number(event.target.value);
        setCurrent(next);
        onChange?.(next);
      }}
    />
  );
}
