export const BAR_COUNT = 25;

// Bar i (1 to BAR_COUNT) is lit when its meter is the one showing and the level (0..100) reaches it.
export function isBarLit(index: number, level: number, showing: boolean): boolean {
  return showing && level >= (100 * index) / BAR_COUNT;
}

export function litBarCount(level: number, showing: boolean): number {
  let lit = 0;
  for (let index = 1; index <= BAR_COUNT; index += 1) if (isBarLit(index, level, showing)) lit += 1;
  return lit;
}

const OUTPUT_TICK_RANDOM_SHARE = 0.4;
const OUTPUT_TICK_CLOCK_SHARE = 0.6;

// The output test shows a made-up level: part chance, part the clock's current millisecond.
export function outputTestLevel(now: number, random: number): number {
  const millisecond = ((now % 1000) + 1000) % 1000;
  return 100 * random * OUTPUT_TICK_RANDOM_SHARE + (millisecond / 10) * OUTPUT_TICK_CLOCK_SHARE;
}
