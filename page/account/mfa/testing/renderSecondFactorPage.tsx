import { useStore } from "jotai";
import { type ReactElement, type ReactNode, useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import { vi } from "vitest";
import type { MfaApi } from "../../../core/api/mfaApi";
import { useBridge } from "../../../core/bridge";
import { systemClock } from "../../../core/http/clock";
import { logger } from "../../../core/logger";
import { pageStorage } from "../../../core/storage/pageStorage";
import { renderPage } from "../../../core/testing/renderPage";
import { createSecondFactorPorts, SecondFactorPortsContext } from "../secondFactorPorts";
import { createFakeMfaApi, secondFactorFixture } from "./secondFactorHarness";

export const ROUTE_TEST_ID = "route";

function Route() {
  const { pathname, search } = useLocation();
  return <output data-testid={ROUTE_TEST_ID}>{`${pathname}${search}`}</output>;
}

interface PortsProps {
  readonly mfa: MfaApi;
  readonly endHalfSession: () => void;
  readonly children: ReactNode;
}

// The ports as the page's wiring makes them, over the router, store and bridge of the rendered page.
function WithPorts({ mfa, endHalfSession, children }: PortsProps) {
  const store = useStore();
  const navigate = useNavigate();
  const bridge = useBridge();
  const ports = useMemo(
    () =>
      createSecondFactorPorts({
        mfa,
        store,
        storage: pageStorage,
        navigate: (path) => navigate(path, { replace: true }),
        endHalfSession,
        setTextToClipboard: (text) => bridge.setTextToClipboard(text),
        clock: systemClock,
        log: logger,
      }),
    [mfa, store, navigate, bridge, endHalfSession],
  );
  return <SecondFactorPortsContext value={ports}>{children}</SecondFactorPortsContext>;
}

// A page as the product mounts it: under StrictMode, with the half session's end plugged in.
export function renderSecondFactorPage(
  page: ReactElement,
  { path, held = true, mfa = createFakeMfaApi() }: { path: string; held?: boolean; mfa?: MfaApi },
) {
  const fixture = secondFactorFixture({ held });
  const endHalfSession = vi.fn<() => void>();
  const rendered = renderPage(
    <>
      <WithPorts mfa={mfa} endHalfSession={endHalfSession}>
        {page}
      </WithPorts>
      <Route />
    </>,
    { store: fixture.store, path, strict: true },
  );
  return { ...fixture, ...rendered, endHalfSession };
}
