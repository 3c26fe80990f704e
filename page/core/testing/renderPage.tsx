// Renders a screen inside the page's providers, with a fake bridge and a fresh store.
import { cleanup, render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { type ReactElement, StrictMode } from "react";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach } from "vitest";
import { SocketProvider } from "../../session/socket/SocketProvider";
import { createFakeSocket } from "../../session/testing/fakeSocket";
import { BridgeContext } from "../bridge";
import type { Store } from "../state/defineAtom";
import { createFakeBridge, type FakeBridge } from "./fakeBridge";

export interface PageSetup {
  readonly bridge?: FakeBridge;
  readonly store?: Store;
  readonly path?: string;
  // StrictMode around everything, as the page mounts it; nested deeper it would not mount effects twice.
  readonly strict?: boolean;
}

// Vitest runs without globals, so Testing Library cannot unmount by itself.
afterEach(cleanup);

export const LOCATION_TEST_ID = "location";

function Location() {
  return <output data-testid={LOCATION_TEST_ID}>{useLocation().pathname}</output>;
}

export function renderPage(
  ui: ReactElement,
  { bridge = createFakeBridge(), store = createStore(), path = "/", strict = false }: PageSetup = {},
) {
  const rendered = render(
    <BridgeContext value={bridge.api}>
      <Provider store={store}>
        <SocketProvider client={createFakeSocket()}>
          <MemoryRouter initialEntries={[path]}>
            <DndProvider backend={HTML5Backend}>
              {ui}
              <Location />
            </DndProvider>
          </MemoryRouter>
        </SocketProvider>
      </Provider>
    </BridgeContext>,
    { wrapper: strict ? StrictMode : undefined },
  );
  return { ...rendered, bridge, store };
}
