/*
 * Renders a room component inside the providers it reads from: the jotai store, drag and drop,
 * schedules, room, member card and ordering. The fake ports are closed over the same store, so a
 * room list or user record changed there is what the fakes answer with next. The store, ports, log
 * and view are returned, letting a test change the state and assert on both the calls and the
 * page.
 */
import { render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { systemClock } from "../../../core/http/clock";
import { createTranslator } from "../../../core/i18n/translator";
import type { CurrentUser, FloorRoom } from "../../../core/records";
import { currentUserAtom, floorAtom, floorRoomUsersAtom } from "../../../core/state/atoms";
import { SchedulePortsContext } from "../../schedules/schedulePorts";
import { createFakeSchedulePorts } from "../../schedules/testing/fakeSchedulePorts";
import { UserCardPortsContext } from "../../user/userPorts";
import type { RoomOrdering } from "../roomOrdering";
import { RoomOrderingContext } from "../roomOrdering";
import { RoomPortsContext } from "../roomPorts";
import { createFakeRoomPorts, type FakeRoomSources } from "./fakeRoomPorts";

// Runs on import, ahead of any render made here.
createTranslator();

export interface RoomSetup {
  readonly rooms: readonly FloorRoom[];
  readonly me?: Partial<CurrentUser>;
  readonly isAdmin?: boolean;
  readonly sources?: Pick<FakeRoomSources, "callerOf" | "CallingUserPopup">;
}

// A room screen inside its providers, over fake ports, with the floor list and my record in the store.
export function renderInRoomList(children: ReactNode, { rooms, me = {}, isAdmin = false, sources = {} }: RoomSetup) {
  // A fresh store per call keeps one test's rooms and user out of the next.
  const store = createStore();
  store.set(floorAtom, 1);
  store.set(floorRoomUsersAtom, rooms);
  // The fields in me are spread last and win over these defaults; { mic: true } changes only mic.
  store.set(currentUserAtom, {
    user_id: 1,
    role: 1,
    login_status: 6,
    mic: false,
    speaker: true,
    user_name: "me",
    user_avatar: "",
    uid: "u-0001",
    comment: "",
    commented_at: null,
    callers: [],
    ...me,
  } as CurrentUser);
  const { ports, memory } = createFakeRoomPorts({
    activeRooms: () => store.get(floorRoomUsersAtom),
    readMe: () => store.get(currentUserAtom),
    updateMe: (update) => store.set(currentUserAtom, (user) => (user === null ? null : update(user))),
    ...sources,
  });
  // An inert ordering: findRoom finds nothing, so a hover never records a target, and a drop
  // changes nothing.
  const ordering: RoomOrdering = {
    isAdmin,
    updateRoom: () => undefined,
    readNewIndex: () => Number.NaN,
    findRoom: () => null,
    dropRoom: () => undefined,
  };
  const view = render(
    <Provider store={store}>
      <DndProvider backend={HTML5Backend}>
        <SchedulePortsContext value={createFakeSchedulePorts(systemClock).ports}>
          <RoomPortsContext value={ports}>
            <UserCardPortsContext value={ports.card}>
              <RoomOrderingContext value={ordering}>{children}</RoomOrderingContext>
            </UserCardPortsContext>
          </RoomPortsContext>
        </SchedulePortsContext>
      </DndProvider>
    </Provider>,
  );
  return { store, ports, memory, view };
}
