import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from "react";

// Within this many pixels of the end the list counts as at the bottom.
const BOTTOM_SLACK = 300;
const SCROLL_DELAY_MS = 300;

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

// Follows new lines while the member reads the end of the list; leaves the position alone when scrolled up.
export function useChatScroll(
  list: RefObject<HTMLElement | null>,
  { lines, lastIsMine, typists, someoneTypes }: ChatScrollInputs,
) {
  // Where the member was before the latest change: updated by every scroll, read when new content lands.
  const atBottom = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const scrollToBottom = useCallback(() => {
    const element = list.current;
    if (element !== null) element.scrollTo({ top: element.scrollHeight, behavior: "smooth" });
  }, [list]);
  const scrollSoon = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scrollToBottom();
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, [scrollToBottom]);

  const onScroll = useCallback(() => {
    if (list.current !== null) atBottom.current = isAtBottom(list.current);
  }, [list]);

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
