/*
 * Renders the hook under a Provider with its own store and changes the record there. The
 * operations must follow the store at once, without waiting for a render, and must stay the same
 * object when the role changes.
 */
import { renderHook } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom } from "../../core/state/atoms";
import { useRole } from "./useRole";

describe("useRole", () => {
  it("an operation captured before my record changes answers for the new record before the next render", () => {
    const store = createStore();
    store.set(currentUserAtom, { role: 2 } as CurrentUser);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    let renders = 0;
    const { result } = renderHook(
      () => {
        // Counted in the render callback, so the test can prove that no render explains the new
        // answers.
        renders += 1;
        return useRole();
      },
      { wrapper },
    );
    const { isManager, isGuest } = result.current;
    expect([isManager(), isGuest()]).toEqual([true, false]);
    const rendersBefore = renders;
    // Outside act: no render runs between the change and the calls, as in a listener or a timer.
    store.set(currentUserAtom, { role: 4 } as CurrentUser);
    // Role 2 has become 4 in the store while the component still holds its earlier render; the
    // answers can only come from reading the store.
    expect([isManager(), isGuest()]).toEqual([false, true]);
    expect(renders).toBe(rendersBefore);
  });

  it("keeps one set of operations across my record's changes", () => {
    const store = createStore();
    store.set(currentUserAtom, { role: 1 } as CurrentUser);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, rerender } = renderHook(() => useRole(), { wrapper });
    const first = result.current;
    store.set(currentUserAtom, { role: 3 } as CurrentUser);
    rerender();
    // The memo depends on the store alone, so going from role 1 to 3 must not build new
    // operations.
    expect(result.current).toBe(first);
    expect(result.current.isOwner()).toBe(true);
  });
});
