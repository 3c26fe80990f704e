import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from "react";

// Within this many pixels of the end the list counts as at the bottom.
const BOTTOM_SLACK = 300;
const SCROLL_DELAY_MS = 300;
// Within this many pixels a scroll has reached where it was aimed.
const END_SLACK = 2;

export interface ChatScrollInputs {
  // Changes whenever the room's lines change.
  readonly lines: unknown;
  readonly lastIsMine: boolean;
  // Changes whenever the typing members change.
  readonly typists: unknown;
  readonly someoneTypes: boolean;
}

function isAtBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - BOTTOM_SLACK;
}

const isAtEnd = (element: HTMLElement): boolean =>
  element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK;

// Follows new lines while the member reads the end of the list; leaves the position alone when scrolled up.
export function useChatScroll(
  list: RefObject<HTMLElement | null>,
  { lines, lastIsMine, typists, someoneTypes }: ChatScrollInputs,
) {
  // Where the member was before the latest change: updated by every scroll, read when new content lands.
  const atBottom = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Rows laid out on the way down may turn out taller than the size kept for them, which moves the end further
  // on: a scroll that stopped where it was aimed, short of the end, goes on. One that stopped elsewhere was
  // taken over by the member, and stays.
  const aimedAt = useRef<number | null>(null);
  const scrollToBottom = useCallback(() => {
    const element = list.current;
    if (element === null || isAtEnd(element)) return;
    aimedAt.current = element.scrollHeight - element.clientHeight;
    element.scrollTo({ top: element.scrollHeight, behavior: "smooth" });
  }, [list]);
  const scrollSoon = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scrollToBottom();
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, [scrollToBottom]);

  const onScroll = useCallback(() => {
    const element = list.current;
    if (element === null) return;
    atBottom.current = isAtBottom(element);
  }, [list]);

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const onScrollEnd = () => {
      const aim = aimedAt.current;
      aimedAt.current = null;
      if (aim !== null && Math.abs(element.scrollTop - aim) <= END_SLACK) scrollToBottom();
    };
    element.addEventListener("scrollend", onScrollEnd);
    return () => element.removeEventListener("scrollend", onScrollEnd);
  }, [list, scrollToBottom]);

  // When the panel is shown.
  useEffect(() => {
    const pending = timers.current;
    scrollToBottom();
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [scrollToBottom]);

  const firstLines = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the lines
  useLayoutEffect(() => {
    if (firstLines.current) {
      firstLines.current = false;
      return;
    }
    if (lastIsMine || atBottom.current) scrollSoon();
  }, [lines]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the typists
  useLayoutEffect(() => {
    if (someoneTypes && atBottom.current) scrollSoon();
  }, [typists]);

  useEffect(() => {
    const onResize = () => {
      if (atBottom.current) scrollToBottom();
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [scrollToBottom]);

  return { onScroll };
}
