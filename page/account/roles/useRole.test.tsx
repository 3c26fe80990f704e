import { act, renderHook } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom } from "../../core/state/atoms";
import { useRole } from "./useRole";

describe("useRole", () => {
  it("an operation captured before my record changes answers for the new record", () => {
    const store = createStore();
    store.set(currentUserAtom, { role: 2 } as CurrentUser);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useRole(), { wrapper });
    const { isManager, isGuest } = result.current;
    expect([isManager(), isGuest()]).toEqual([true, false]);
    act(() => store.set(currentUserAtom, { role: 4 } as CurrentUser));
    expect([isManager(), isGuest()]).toEqual([false, true]);
    expect(result.current.isManager).toBe(isManager);
  });
});
