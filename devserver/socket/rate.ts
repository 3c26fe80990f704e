/*
 * Decides per key whether one more event may pass, refilling a key's bucket from the elapsed time
 * on each call instead of by a timer.
 */
import type { Clock } from "../clock";

// Token bucket per socket and event class: a steady rate with bursts.
export interface RateRule {
  readonly perSecond: number;
  readonly burst: number;
}

export const DEFAULT_RATE: RateRule = { perSecond: 50, burst: 100 };
export const CHATTY_RATE: RateRule = { perSecond: 20, burst: 20 };

export const createRateGate = (clock: Clock) => {
  const buckets = new Map<string, { tokens: number; at: number }>();
  return {
    allow: (key: string, rule: RateRule): boolean => {
      const now = clock.now();
      const bucket = buckets.get(key) ?? { tokens: rule.burst, at: now };
      // From 0 tokens, 100 ms at 50 per second adds 5; the cap keeps a long idle spell from saving
      // up more than one burst.
      bucket.tokens = Math.min(rule.burst, bucket.tokens + ((now - bucket.at) / 1000) * rule.perSecond);
      bucket.at = now;
      buckets.set(key, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    forget: (prefix: string): void => {
      for (const key of buckets.keys()) if (key.startsWith(prefix)) buckets.delete(key);
    },
  };
};
