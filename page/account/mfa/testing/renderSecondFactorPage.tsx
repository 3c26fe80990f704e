import type { ReactElement } from "react";
import { useLocation } from "react-router";
import { vi } from "vitest";
import { renderPage } from "../../../core/testing/renderPage";
import { HalfSessionContext } from "../halfSession";
import { secondFactorFixture } from "./secondFactorHarness";

export const ROUTE_TEST_ID = "route";

function Route() {
  const { pathname, search } = useLocation();
  return <output data-testid={ROUTE_TEST_ID}>{`${pathname}${search}`}</output>;
}

// A page as the product mounts it: under StrictMode, with the half session's end plugged in.
export function renderSecondFactorPage(page: ReactElement, { path, held = true }: { path: string; held?: boolean }) {
  const fixture = secondFactorFixture({ held });
  const endHalfSession = vi.fn<() => void>();
  const rendered = renderPage(
    <>
      <HalfSessionContext value={endHalfSession}>{page}</HalfSessionContext>
      <Route />
    </>,
    { store: fixture.store, path, strict: true },
  );
  return { ...fixture, ...rendered, endHalfSession };
}
