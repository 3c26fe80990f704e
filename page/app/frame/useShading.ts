/*
 * Cycles a grey shade on a timer. The hook keeps a step index that the interval advances every 100
 * ms through the frozen table of shades, and it returns the shade at that index together with the
 * interval's own stop function.
 */
import { useState } from "react";
import { useInterval } from "../../core/ui/hooks/useInterval";

const STEPS_TO_BLACK = 9;
const LIGHTEST = 0xcc;

// 19 shades: the lightest grey, darker greys down to black, and back up to the lightest.
export const SHADES: readonly string[] = Object.freeze(
  Array.from({ length: STEPS_TO_BLACK * 2 + 1 }, (_, step) => {
    // Step 0 gives 9 * 204 / 9 = 204, "cc"; step 8 gives 22.67, rounded to 23, "17"; step 9 gives
    // 0, which needs the padding to become "00".
    const level = Math.round((Math.abs(STEPS_TO_BLACK - step) * LIGHTEST) / STEPS_TO_BLACK);
    const hex = level.toString(16).padStart(2, "0");
    return `#${hex}${hex}${hex}`;
  }),
);

export const SHADE_STEP_MS = 100;

export function useShading(): [shade: string, stop: () => void] {
  const [step, setStep] = useState(0);
  // Wraps from step 18 to 0. Both are the lightest grey, so that shade stays for two ticks.
  const [, { stop }] = useInterval(() => setStep((current) => (current + 1) % SHADES.length), SHADE_STEP_MS);
  return [SHADES[step] ?? SHADES[0] ?? "", stop];
}
