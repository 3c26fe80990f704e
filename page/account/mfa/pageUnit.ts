import { useEffect, useState, useSyncExternalStore } from "react";
import type { Clock, TimerId } from "../../core/http/clock";

// What a page shows, held by its unit so that the unit runs (and is tested) without React.
export interface UnitState<T> {
  readonly get: () => T;
  readonly update: (patch: Partial<T>) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createUnitState<T extends object>(initial: T): UnitState<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return Object.freeze({
    get: () => state,
    update: (patch: Partial<T>) => {
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  });
}

export function useUnitState<T>(state: Pick<UnitState<T>, "get" | "subscribe">): T {
  return useSyncExternalStore(state.subscribe, state.get);
}

// One visit of a page: the first mount's work runs once, also when StrictMode mounts the page twice
// (a second SMS, or a second set of backup codes that kills the first); answers that arrive after
// the page has gone are dropped.
export interface Visit {
  readonly begin: (firstMount: () => void) => void;
  readonly end: () => void;
  readonly isActive: () => boolean;
}

export function createVisit(): Visit {
  let begun = false;
  let active = false;
  return Object.freeze({
    begin: (firstMount: () => void) => {
      active = true;
      if (begun) return;
      begun = true;
      firstMount();
    },
    end: () => {
      active = false;
    },
    isActive: () => active,
  });
}

export const NOTICE_FADE_MS = 5000;

// A notice at the foot of the window that fades out a while after it was last shown.
export interface FadingNotice {
  readonly show: () => void;
  readonly hide: () => void;
}

export function createFadingNotice(
  clock: Pick<Clock, "setTimeout" | "clearTimeout">,
  setShown: (shown: boolean) => void,
): FadingNotice {
  let timer: TimerId | null = null;
  const hide = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    setShown(false);
  };
  return Object.freeze({
    show: () => {
      if (timer !== null) clock.clearTimeout(timer);
      setShown(true);
      timer = clock.setTimeout(hide, NOTICE_FADE_MS);
    },
    hide,
  });
}

// The page's unit, made once per visit, started when the page is shown and stopped when it goes.
export function usePageUnit<U extends { readonly start: () => void; readonly stop: () => void }>(create: () => U): U {
  const [unit] = useState(create);
  useEffect(() => {
    unit.start();
    return unit.stop;
  }, [unit]);
  return unit;
}
