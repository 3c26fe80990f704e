/*
 * Runs a callback repeatedly while its state is "running". The controls only change that state;
 * the effect starts and clears the timer in response.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { logger } from "../../logger";

export type IntervalState = "running" | "stopped";

export interface IntervalControls {
  readonly start: () => void;
  readonly stop: () => void;
}

export function useInterval(callback: () => void, delay: number, startNow = true): [IntervalState, IntervalControls] {
  const [state, setState] = useState<IntervalState>(startNow ? "running" : "stopped");
  const latestCallback = useRef(callback);
  // Refreshed on every render, so a new callback takes effect at the next tick without restarting
  // the timer.
  latestCallback.current = callback;

  useEffect(() => {
    if (state !== "running") return;
    const timer = setInterval(() => latestCallback.current(), delay);
    logger.debug("[useInterval] timer started.", timer);
    return () => {
      clearInterval(timer);
      logger.debug("[useInterval] timer stopped.");
    };
  }, [state, delay]);

  // The controls keep their identity between renders. Calling `start` while running changes no
  // state and so does not reset the timer.
  const controls = useMemo<IntervalControls>(
    () => ({ start: () => setState("running"), stop: () => setState("stopped") }),
    [],
  );
  return [state, controls];
}
