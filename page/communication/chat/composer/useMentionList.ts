/*
 * Keeps the mention list in one React state value and returns callbacks that change it. A refresh
 * replaces the whole state from the text, the caret and the members, while moving or clearing the
 * highlight keeps the entries of the last refresh.
 */
import { useCallback, useState } from "react";
import { firstHighlight, type MentionEntry, type MentionMember, mentionList, moveHighlight } from "./mentions";

export interface MentionListState {
  readonly open: boolean;
  readonly entries: readonly MentionEntry[];
  readonly highlight: number | null;
}

/**
 * One shared object, so closing a list that is already closed sets the same value and React has
 * nothing new to draw.
 */
const CLOSED: MentionListState = { open: false, entries: [], highlight: null };

// The "@" list of the chat input: what it offers for the word at the caret, and its keyboard highlight.
export function useMentionList() {
  const [state, setState] = useState<MentionListState>(CLOSED);
  const refresh = useCallback((text: string, caret: number, members: readonly MentionMember[]) => {
    const list = mentionList(text, caret, members);
    setState(list.open ? { ...list, highlight: firstHighlight(list) } : CLOSED);
  }, []);
  const close = useCallback(() => setState(CLOSED), []);
  // Works from the current state passed in by React, so quick key presses add up before a redraw
  // and the callback keeps its identity.
  const move = useCallback(
    (direction: "down" | "up") =>
      setState((current) => ({
        ...current,
        highlight: moveHighlight(current.highlight, current.entries.length, direction),
      })),
    [],
  );
  const clearHighlight = useCallback(() => setState((current) => ({ ...current, highlight: null })), []);
  return { state, refresh, close, move, clearHighlight };
}
