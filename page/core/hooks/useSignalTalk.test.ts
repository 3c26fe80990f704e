/*
 * Runs the signal-talk hook against a real jotai store and checks what lands in its per-user
 * flags. The helper hands the same store to the hook's Provider and to the test, so a write made
 * through the hook can be read back without rendering a component.
 */
import { act, renderHook } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { createElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { signalTalkByUserAtom } from "../state/atoms";
import { useSignalTalk } from "./useSignalTalk";

function renderSignalTalk() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
  const { result } = renderHook(() => useSignalTalk(), { wrapper });
  return { store, actions: () => result.current };
}

describe("useSignalTalk", () => {
  it("keys the flag by the numeric user id and ignores other ids", () => {
    const { store, actions } = renderSignalTalk();
    // "12" and 12 share one key, so the later false wins; "guest" adds nothing.
    act(() => {
      actions().updateSignalTalk("12", true);
      actions().updateSignalTalk(7, true);
      actions().updateSignalTalk(12, false);
      actions().updateSignalTalk("guest", true);
    });
    expect(store.get(signalTalkByUserAtom)).toEqual({ 7: true, 12: false });
  });

  it("clears every flag", () => {
    const { store, actions } = renderSignalTalk();
    act(() => {
      actions().updateSignalTalk(7, true);
      actions().resetSignalTalks();
    });
    expect(store.get(signalTalkByUserAtom)).toEqual({});
  });
});
