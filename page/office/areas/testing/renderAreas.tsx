/*
 * Renders area components in a test with a jotai store, drag and drop and fake area ports around
 * them. The store is filled before the render, so the first draw already sees the areas, the
 * current one and the user. Children may be a function when they need the ports themselves.
 */
import { render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { createTranslator } from "../../../core/i18n/translator";
import type { CurrentUser, FloorEntry } from "../../../core/records";
import { currentUserAtom, floorAtom } from "../../../core/state/atoms";
import { type AreaPorts, AreaPortsContext } from "../areaPorts";
import { createFakeAreaPorts } from "./fakeAreaPorts";

// Runs once on import, before anything is drawn, for its effect alone: the result is not kept.
createTranslator();

// An area screen inside its providers, over fake ports: the areas listed, the one on screen, my role.
export function renderWithAreas(
  children: ReactNode | ((ports: AreaPorts) => ReactNode),
  floors: readonly FloorEntry[],
  { floor = 1, role = 2 } = {},
) {
  const fake = createFakeAreaPorts(floors);
  fake.ports.store.set(floorAtom, floor);
  // Only the id and role are filled in; the casts hide that the other fields are absent.
  fake.ports.store.set(currentUserAtom, { user_id: 7, role } as Partial<CurrentUser> as CurrentUser);
  const view = render(
    <Provider store={fake.ports.store}>
      <DndProvider backend={HTML5Backend}>
        <AreaPortsContext value={fake.ports}>
          {typeof children === "function" ? children(fake.ports) : children}
        </AreaPortsContext>
      </DndProvider>
    </Provider>,
  );
  return { ...fake, view };
}
