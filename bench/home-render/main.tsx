// The home page's room list in the browser engine: 200 rooms, 2,000 members, complete cards as a manager sees them. Bundled and driven by
// home.bench.ts; it reports through window.homeRender.
import { createStore, Provider } from "jotai";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { createRoot } from "react-dom/client";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../common/socket.event";
import { createTranslator } from "../../page/core/i18n/translator";
import type { CurrentUser, FloorRoom, RoomUser } from "../../page/core/records";
import { currentUserAtom, floorAtom, floorRoomUsersAtom, floorSelectedAtom } from "../../page/core/state/atoms";
import { floorRoom, roomUser } from "../../page/core/testing/recordFixtures";
import { RoomList } from "../../page/office/home/RoomList";
import { SchedulePortsContext } from "../../page/office/schedules/schedulePorts";
import type { OfficeCopy } from "../../page/session/dispatch/caseTypes";
import { checkSocketPayload } from "../../page/session/socket/socketPayloads";
import { createMemoryStorage } from "../../page/session/testing/memoryStorage";
import { createDispatchOverCopy } from "../dispatchOverCopy";
import { quietLog, timedCommit } from "../frameTiming";
import type { HomeRenderFigures } from "./figures";
import { quietRoomPorts, quietSchedulePorts } from "./quietRoomPorts";

createTranslator();

const ROOMS = 200;
const PER_ROOM = 10;

/**
 * Mixes the looks of the cards by id: member 21 has the microphone on and status 3, member 3 the
 * microphone on and status 6, member 1 it off and status 6.
 */
const member = (userId: number): RoomUser =>
  roomUser(userId, { mic: userId % 3 === 0, login_status: userId % 7 === 0 ? 3 : 6 });

/**
 * Ids run on from room to room, so nobody is on the floor twice: room 1 holds members 1 to 10,
 * room 200 holds 1991 to 2000.
 */
const buildFloor = (): FloorRoom[] =>
  Array.from({ length: ROOMS }, (_, index) =>
    floorRoom(
      index + 1,
      Array.from({ length: PER_ROOM }, (_, slot) => member(index * PER_ROOM + slot + 1)),
    ),
  );

/**
 * Draws the floor once, then for each move runs the join-room case on the copy and writes the
 * result to the atom the list is drawn from. All moves share one floor, so each starts from the
 * rooms the last one left.
 */
async function run(moves: number): Promise<HomeRenderFigures> {
  const store = createStore();
  const storage = createMemoryStorage();
  // Storage and atoms must agree: floor 1 is also the floor of the payloads below, and user 1 is
  // the manager built below.
  storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "1");
  store.set(floorAtom, 1);
  store.set(floorSelectedAtom, 1);
  const first: OfficeCopy = {
    rooms: buildFloor(),
    // The manager: every card is a drag source and target, and the menus are a manager's.
    currentUser: { ...member(1), role: 2, callers: [] } as unknown as CurrentUser,
  };
  store.set(currentUserAtom, first.currentUser);
  // The drain writes the list to its atom once; the dispatcher's case only changes the copy.
  const { read, join } = createDispatchOverCopy(first, { store, storage, log: quietLog });

  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  // The rooms are set before the render is asked for, inside the same flush, so the first commit
  // already draws the whole list.
  const initialMs = timedCommit(() => {
    store.set(floorRoomUsersAtom, read().rooms);
    root.render(
      <Provider store={store}>
        <DndProvider backend={HTML5Backend}>
          <SchedulePortsContext value={quietSchedulePorts()}>
            <RoomList storage={storage} ports={quietRoomPorts(storage, () => store.get(currentUserAtom))} />
          </SchedulePortsContext>
        </DndProvider>
      </Provider>,
    );
  });

  const moveMs: number[] = [];
  const unchangedMs: number[] = [];
  for (let index = 0; index < moves; index += 1) {
    // A different member moves each time, and the step of 37 spreads the targets: move 0 takes
    // member 100 to room 1, move 1 takes 101 to room 38, move 6 takes 106 to room 23 (222 % 200 +
    // 1). As 37 and 200 share no factor, no room repeats within 200 moves.
    const userId = 100 + index;
    const payload = checkSocketPayload(SOCKET_EVENT.JOIN_ROOM, {
      room_id: ((index * 37) % ROOMS) + 1,
      floor_id: 1,
      userId,
      user: { ...member(userId), role: 1 },
      company_id: 1,
    });
    if (!payload.ok) throw new Error("join-room payload refused");
    // Kept to compare by identity: the case stores a new array when it changes the rooms. The same
    // array afterwards means the move was ignored, and its time would say nothing.
    const before = read().rooms;
    const start = performance.now();
    await join(payload.data);
    if (read().rooms === before) throw new Error("the move changed no room");
    // The case's own time is taken first, then the commit is timed and added, so the two parts do
    // not overlap and the check above costs next to nothing.
    moveMs.push(performance.now() - start + timedCommit(() => store.set(floorRoomUsersAtom, read().rooms)));
    // A new array around the same room records. The store would skip a write of the identical
    // array; this one notifies the list although no room differs.
    unchangedMs.push(timedCommit(() => store.set(floorRoomUsersAtom, [...read().rooms])));
  }
  // Unmounted before the container goes, so React takes down its own nodes while they are still in
  // the document.
  root.unmount();
  container.remove();
  return { initialMs, moveMs, unchangedMs };
}

window.homeRender = { run };
