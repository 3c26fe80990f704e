// The home page's room list in the browser engine: 200 rooms, 2,000 members. Bundled and driven by
// home.bench.ts; it reports through window.homeRender.
import { createStore, Provider } from "jotai";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../common/socket.event";
import type { CurrentUser, FloorRoom, RoomUser } from "../../page/core/records";
import { currentUserAtom, floorAtom, floorRoomUsersAtom, floorSelectedAtom } from "../../page/core/state/atoms";
import type { OfficeCopy } from "../../page/session/dispatch/caseTypes";
import { createOfficeDispatch } from "../../page/session/dispatch/officeDispatch";
import { RoomList } from "../../page/session/home/RoomList";
import { createPendingCollaborators } from "../../page/session/pendingCollaborators";
import { createEventQueues } from "../../page/session/queue/eventQueue";
import { checkSocketPayload } from "../../page/session/socket/socketPayloads";
import { createMemoryStorage } from "../../page/session/testing/memoryStorage";
import type { HomeRenderFigures } from "./figures";

const ROOMS = 200;
const PER_ROOM = 10;

function member(userId: number): RoomUser {
  return {
    user_id: userId,
    user_name: `member ${userId}`,
    user_avatar: "",
    mic: userId % 3 === 0,
    speaker: true,
    login_status: userId % 7 === 0 ? 3 : 6,
    uid: `u-${userId}`,
    custom_status: null,
    role: 1,
    is_share_screen: false,
    user_profile: "",
    department: "",
    position: "",
    quorvel_id: null,
    comment: "",
    time_join_room: null,
    commented_at: null,
    callers: [],
    floor_id: 1,
    default_room_id: 0,
  };
}

function buildFloor(): FloorRoom[] {
  return Array.from({ length: ROOMS }, (_, index) => {
    const roomId = index + 1;
    return {
      room_id: roomId,
      room: {
        company_id: 1,
        company_name: "デモ商事",
        index: roomId,
        floor_id: 1,
        room_id: roomId,
        name: `room ${roomId}`,
        is_silence: false,
        is_locked: false,
        is_support: false,
        is_waiting: false,
        is_bpo: false,
      },
      users: Array.from({ length: PER_ROOM }, (_, slot) => member(index * PER_ROOM + slot + 1)),
    };
  });
}

const quiet = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

// Commit, then a forced layout: what a frame pays for the write.
const timed = (write: () => void): number => {
  const start = performance.now();
  flushSync(write);
  void document.body.offsetHeight;
  return performance.now() - start;
};

async function run(moves: number): Promise<HomeRenderFigures> {
  const store = createStore();
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "1");
  store.set(floorAtom, 1);
  store.set(floorSelectedAtom, 1);
  let copy: OfficeCopy = {
    rooms: buildFloor(),
    currentUser: { ...member(1), callers: [] } as unknown as CurrentUser,
  };
  store.set(currentUserAtom, copy.currentUser);
  const queues = createEventQueues(quiet);
  // The drain writes the list to its atom once; the dispatcher's case only changes the copy.
  const join = createOfficeDispatch({
    owner: {
      read: () => copy,
      setRooms: (rooms) => {
        copy = { ...copy, rooms };
      },
      setCurrentUser: (user) => {
        copy = { ...copy, currentUser: user };
      },
      publishRooms: () => undefined,
    },
    collaborators: createPendingCollaborators(quiet, queues),
    bridge: { playSound: async () => undefined },
    store,
    storage,
    enqueueEvent: queues.enqueueEvent,
    log: quiet,
    later: (work, ms) => setTimeout(work, ms),
    now: () => 0,
  })[SOCKET_EVENT.JOIN_ROOM];
  if (join === undefined) throw new Error("no join-room case");

  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const initialMs = timed(() => {
    store.set(floorRoomUsersAtom, copy.rooms);
    root.render(
      <Provider store={store}>
        <RoomList
          storage={storage}
          roomActions={{ handleJoinRoom: () => undefined, handleExitRoom: () => undefined }}
        />
      </Provider>,
    );
  });

  const moveMs: number[] = [];
  const unchangedMs: number[] = [];
  for (let index = 0; index < moves; index += 1) {
    const userId = 100 + index;
    const payload = checkSocketPayload(SOCKET_EVENT.JOIN_ROOM, {
      room_id: ((index * 37) % ROOMS) + 1,
      floor_id: 1,
      userId,
      user: { ...member(userId), role: 1 },
      company_id: 1,
    });
    if (!payload.ok) throw new Error("join-room payload refused");
    const before = copy.rooms;
    const start = performance.now();
    await join(payload.data);
    if (copy.rooms === before) throw new Error("the move changed no room");
    moveMs.push(performance.now() - start + timed(() => store.set(floorRoomUsersAtom, copy.rooms)));
    unchangedMs.push(timed(() => store.set(floorRoomUsersAtom, [...copy.rooms])));
  }
  root.unmount();
  container.remove();
  return { initialMs, moveMs, unchangedMs };
}

window.homeRender = { run };
