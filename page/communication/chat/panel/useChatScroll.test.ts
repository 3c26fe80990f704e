/*
 * Checks when a smooth scroll to the end is taken up again after it stops. The element reports
 * made-up sizes and its scrollTo is a mock, so the test sets each stopping place itself and reads
 * the asked targets from the calls.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useChatScroll } from "./useChatScroll";

// A list 100 high over 1,000 of rows, scrolled to `top`; rows drawn on the way may make it taller.
function scrolledList() {
  const element = document.createElement("div");
  const at = { top: 0, height: 1000 };
  Object.defineProperties(element, {
    scrollTop: { get: () => at.top },
    clientHeight: { get: () => 100 },
    scrollHeight: { get: () => at.height },
  });
  const scrollTo = vi.fn();
  element.scrollTo = scrollTo;
  const { result } = renderHook(() =>
    useChatScroll({ current: element }, { lines: [], lastIsMine: false, typists: [], someoneTypes: false }),
  );
  // The sizes change first, because onScroll measures the element at once.
  const stopAt = (top: number, height: number) => {
    Object.assign(at, { top, height });
    result.current.onScroll();
  };
  return { element, scrollTo, stopAt };
}

describe("the scroll to the end", () => {
  // Mounting aims at 1000 - 100 = 900 and asks for 1000. Stopping at 900 with the height now 1400
  // leaves the end at 1300, so a second call asks for 1400; stopping at 300 misses the aim and
  // adds none.
  it.each<[string, number, number, number[]]>([
    ["goes on when it stopped where it was aimed and rows drawn on the way moved the end", 900, 1400, [1000, 1400]],
    ["stops at the end", 900, 1000, [1000]],
    ["stays where the member took it over", 300, 1400, [1000]],
  ])("%s", (_case, top, height, tops) => {
    const list = scrolledList();
    list.stopAt(top, height);
    list.element.dispatchEvent(new Event("scrollend"));
    expect(list.scrollTo.mock.calls.map(([options]) => options.top)).toEqual(tops);
  });
});
