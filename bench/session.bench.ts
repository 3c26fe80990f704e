/// <reference lib="dom" />
// 1,000 mixed events through the socket boundary, enqueueEvent and both drains on a 2,000-member,
// 200-room floor. Memory only: no network, no timers. Run: npm run bench.
import { createStore } from "jotai";
import { SOCKET_EVENT, type SocketEventName } from "../common/socket.event";
import { systemClock } from "../page/core/http/clock";
import type { FloorRoom, RoomUser } from "../page/core/records";
import { floorRoomUsersAtom } from "../page/core/state/atoms";
import { createEventQueues } from "../page/session/queue/eventQueue";
import { createQueueProcessor } from "../page/session/queue/queueProcessor";
import { createSocketSession, type SocketSession } from "../page/session/socketSession";
import type { EventHandlerTable } from "../page/session/socketSessionPorts";
import { createFakeSocket } from "../page/session/testing/fakeSocket";
import { createMemoryLog } from "../page/session/testing/memoryLog";
import { createMemoryStorage } from "../page/session/testing/memoryStorage";
import { createNeutralFeaturePorts } from "../page/session/testing/neutralFeaturePorts";

const ROOMS = 200;
const MEMBERS_PER_ROOM = 10;
const EVENTS = 1000;
const FRAME_MS = 16.7;

/**
 * Member ids run on from room to room without gaps, so room r holds ids (r - 1) * 10 + 1 to r *
 * 10: roomIndex 2 gives room 3 with members 21 to 30. buildEvents relies on this range to name
 * only members who exist.
 */
function buildFloor(): FloorRoom[] {
  return Array.from({ length: ROOMS }, (_, roomIndex) => {
    const room_id = roomIndex + 1;
    const users = Array.from(
      { length: MEMBERS_PER_ROOM },
      (_, memberIndex) =>
        ({
          user_id: roomIndex * MEMBERS_PER_ROOM + memberIndex + 1,
          user_name: `member ${memberIndex}`,
          login_status: 6,
          mic: false,
          speaker: true,
          role: 1,
        }) as RoomUser,
    );
    return { room_id, room: { room_id, floor_id: 1, name: `room ${room_id}` } as FloorRoom["room"], users };
  });
}

/**
 * Even indexes give 500 ACTIVE_SPEAKER events; odd ones leave remainder 1, 3 or 5 of 6, giving 167
 * status changes, 167 joins and 166 leaves. Payloads stay JSON text so that measure can time
 * parsing apart from delivery.
 */
function buildEvents(): { name: SocketEventName; text: string }[] {
  return Array.from({ length: EVENTS }, (_, index) => {
    // With 1,000 events for 2,000 members the modulo does not wrap, so ids 1 to 1,000 occur once
    // each and only the first 100 rooms change. More than 2,000 events would repeat members.
    const user_id = (index % (ROOMS * MEMBERS_PER_ROOM)) + 1;
    // This need not be the member's room: index 7 gives user 8 and room 8, while buildFloor seats
    // user 8 in room 1. The bench handlers search by user id and do not read it.
    const room_id = (index % ROOMS) + 1;
    if (index % 2 === 0) {
      return { name: SOCKET_EVENT.ACTIVE_SPEAKER, text: JSON.stringify({ name: "x", user_id, floor_id: 1, on: true }) };
    }
    const kind = index % 6;
    if (kind === 1) {
      return {
        name: SOCKET_EVENT.CHANGE_LOGIN_STATUS,
        text: JSON.stringify({ userId: user_id, floor_id: 1, room_id, login_status: 3, mic: false, speaker: true }),
      };
    }
    if (kind === 3) {
      return {
        name: SOCKET_EVENT.JOIN_ROOM,
        text: JSON.stringify({ room_id, floor_id: 1, userId: user_id, user: { user_id, role: 1 }, company_id: 1 }),
      };
    }
    return { name: SOCKET_EVENT.LEAVE_ROOM, text: JSON.stringify({ user_id, floor_id: 1, company_id: 1 }) };
  });
}

// Stand-ins for the dispatcher's cases: each changes one member through the session's update entry.
function benchHandlers(session: () => SocketSession): EventHandlerTable {
  // Scans members from the first room on, so id 1 matches at once and id 1,000 after 1,000
  // comparisons. It then copies only the outer array, the one room and its user list; other rooms
  // keep their references. An unknown id returns the same array.
  const touch = (userId: unknown, change: (user: RoomUser) => RoomUser) =>
    session().updateFloorRoomUsers((rooms) => {
      const index = rooms.findIndex((room) => room.users.some((user) => user.user_id === userId));
      const room = rooms[index];
      if (room === undefined) return rooms;
      const next = rooms.slice();
      next[index] = { ...room, users: room.users.map((user) => (user.user_id === userId ? change(user) : user)) };
      return next;
    });
  // The payloads differ in their key: status changes and joins carry userId, the other two
  // user_id, so each handler names the one it needs.
  const field = (data: unknown, key: string) => (data as Record<string, unknown>)[key];
  return {
    [SOCKET_EVENT.ACTIVE_SPEAKER]: (data) => touch(field(data, "user_id"), (user) => ({ ...user, is_speaking: true })),
    [SOCKET_EVENT.CHANGE_LOGIN_STATUS]: (data) =>
      touch(field(data, "userId"), (user) => ({ ...user, login_status: Number(field(data, "login_status")) })),
    [SOCKET_EVENT.JOIN_ROOM]: (data) => touch(field(data, "userId"), (user) => ({ ...user, mic: false })),
    [SOCKET_EVENT.LEAVE_ROOM]: (data) => touch(field(data, "user_id"), (user) => ({ ...user, speaker: false })),
  };
}

interface Figures {
  readonly parseMs: number;
  readonly arrivalMs: number;
  readonly quickMs: number;
  readonly normalMs: number;
  readonly writes: number;
}

async function measure(): Promise<Figures> {
  const memory = createMemoryLog();
  const store = createStore();
  store.set(floorRoomUsersAtom, buildFloor());
  const socket = createFakeSocket();
  const queues = createEventQueues(memory.log);
  let session: SocketSession | null = null;
  // The handlers must exist before createSocketSession returns, so they get this getter instead of
  // the session and call it only when an event is handled. A call before the assignment throws.
  const live = (): SocketSession => {
    if (session === null) throw new Error("session not built");
    return session;
  };
  session = createSocketSession({
    socket,
    store,
    storage: createMemoryStorage(),
    clock: systemClock,
    log: memory.log,
    queues,
    backend: {
      getFloors: async () => ({ data: [] }),
      updateMicSpeakerStatus: async () => ({}),
      getMyActiveRoom: async () => ({ data: [] }),
      reauthenticateSocket: async () => ({}),
    },
    bridge: {
      resizeWhenUnSleep: async () => undefined,
      startUpdateTimer: async () => undefined,
      stopUpdateTimer: async () => undefined,
      unshareScreen: async () => undefined,
      playSound: async () => undefined,
      focusApplication: async () => undefined,
      pinApplication: async () => undefined,
      unPinApplication: async () => undefined,
    },
    features: createNeutralFeaturePorts(memory.log, queues),
    handlers: benchHandlers(live),
  });
  const processor = createQueueProcessor({
    queues,
    handleEventSocket: live().handleEventSocket,
    publishRooms: live().publishFloorRoomUsers,
    store,
    clock: systemClock,
    log: memory.log,
    ping: async () => undefined,
    sendHeartbeat: async () => 0,
    readRoomId: () => null,
  });
  live().setupSocket();
  // Counting starts after the floor is stored, so that first write is left out. run expects
  // exactly 2, one for each drain.
  let writes = 0;
  store.sub(floorRoomUsersAtom, () => {
    writes += 1;
  });

  const events = buildEvents();
  const parseStart = performance.now();
  // All payloads are parsed before the arrival timer starts, so arrivalMs excludes JSON.parse and
  // parseMs can stand as the baseline.
  const payloads = events.map((event) => ({ name: event.name, payload: JSON.parse(event.text) as unknown }));
  const parseMs = performance.now() - parseStart;

  const arrivalStart = performance.now();
  // The loop has no await, so the first doPullEvents call comes only after all 1,000 events have
  // been raised.
  for (const { name, payload } of payloads) socket.raise(name, payload);
  const arrivalMs = performance.now() - arrivalStart;

  const quickStart = performance.now();
  await processor.doPullEvents("quick_event");
  const quickMs = performance.now() - quickStart;
  const normalStart = performance.now();
  await processor.doPullEvents("event");
  const normalMs = performance.now() - normalStart;
  live().teardownSocket();
  return { parseMs, arrivalMs, quickMs, normalMs, writes };
}

async function run(): Promise<void> {
  // The first round warms the JIT; the second is reported.
  await measure();
  const { parseMs, arrivalMs, quickMs, normalMs, writes } = await measure();
  // A 5 ms drain prints as 5 * 1000 / 1000 = 5.00 µs. Both drains are divided by all events, not
  // by the number each handled, so their figures can be added.
  const perEvent = (ms: number) => ((ms * 1000) / EVENTS).toFixed(2);
  console.log(`[bench][session] ${EVENTS} events, ${ROOMS} rooms, ${ROOMS * MEMBERS_PER_ROOM} members`);
  console.log(`[bench][session] baseline JSON.parse      ${perEvent(parseMs)} µs/event`);
  console.log(`[bench][session] boundary + enqueueEvent  ${perEvent(arrivalMs)} µs/event`);
  console.log(`[bench][session] quick drain              ${perEvent(quickMs)} µs/event, ${quickMs.toFixed(2)} ms`);
  console.log(`[bench][session] normal drain             ${perEvent(normalMs)} µs/event, ${normalMs.toFixed(2)} ms`);
  console.log(`[bench][session] floorRoomUsers writes    ${writes} (drains: 2)`);
  // The limit applies to the slower drain, not to the sum: 10 ms and 12 ms pass under 16.7.
  const worstDrain = Math.max(quickMs, normalMs);
  const ok = worstDrain <= FRAME_MS && writes === 2;
  console.log(`[bench][session] ${ok ? "ok" : "FAILED"}: drain ≤ ${FRAME_MS} ms and one write per drain`);
  if (!ok) process.exitCode = 1;
}

await run();
