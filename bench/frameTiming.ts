/// <reference lib="dom" />
// What the page harnesses share: a log that says nothing, and the time a change costs a frame.
import { flushSync } from "react-dom";

export const quietLog = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

// Commit, then a forced layout: what a frame pays for the change.
export const timedCommit = (change: () => void): number => {
  const start = performance.now();
  flushSync(change);
  void document.body.offsetHeight;
  return performance.now() - start;
};
