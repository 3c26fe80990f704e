import type { PageLogger } from "../../core/logger";

// The features not built yet, whose ports answer neutrally until each lands. None now: a stand-in
// plugged in anywhere fails the wiring test.
export const PENDING_FEATURES: readonly string[] = Object.freeze([]);

export type PendingFeature = (typeof PENDING_FEATURES)[number];

export interface StandInMark {
  readonly feature: PendingFeature;
  readonly name: string;
}

// Kept beside the functions rather than on them, so that a stand-in looks like any other port.
const marks = new WeakMap<object, StandInMark>();

// What a port stands in for, when it is a stand-in.
export function standInOf(value: unknown): StandInMark | undefined {
  return typeof value === "function" ? marks.get(value) : undefined;
}

export type StandInMaker = <A extends unknown[], R>(
  feature: PendingFeature,
  name: string,
  answer: (...args: A) => R,
) => (...args: A) => R;

// Each stand-in writes one debug line, tagged with its feature, each time it is called, then answers.
export function createStandInMaker(log: PageLogger): StandInMaker {
  return (feature, name, answer) => {
    const standIn = (...args: Parameters<typeof answer>) => {
      log.debug(`[${feature}][pending] ${name}`);
      return answer(...args);
    };
    marks.set(standIn, Object.freeze({ feature, name }));
    return standIn;
  };
}
