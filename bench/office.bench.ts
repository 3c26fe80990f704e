/// <reference lib="dom" />
// The office part: (1) one member's move through the boundary check and the real case on a 2,000-member,
// 200-room copy, beside JSON.parse of its payload; (2) the same for a "user-calling" about another member;
// (3) the floor loader from in-memory answers at two sizes.
// Memory only: no network, no timers. Run: npm run bench.
import { createStore } from "jotai";
import { SOCKET_EVENT } from "../common/socket.event";
import type { OfficeApi } from "../page/core/api/officeApi";
import type { CurrentUser, FloorRoom, RoomUser } from "../page/core/records";
import { floorSelectedAtom } from "../page/core/state/atoms";
import { backendRoomRecord, backendRoomUserRecord, floorRoom, roomUser } from "../page/core/testing/recordFixtures";
import { createFloorLoader } from "../page/rooms/floorLoader";
import { checkSocketPayload } from "../page/session/socket/socketPayloads";
import { createMemoryLog } from "../page/session/testing/memoryLog";
import { createMemoryStorage } from "../page/session/testing/memoryStorage";
import { createDispatchOverCopy } from "./dispatchOverCopy";
import { median } from "./stats";

const MOVES = 1000;
/**
 * A multiple of the time JSON.parse takes on the same texts, not a time, so the bound holds on
 * slow and fast machines alike: 2 µs to parse allows 20 µs for check and case.
 */
const MOVE_BOUND = 10;
/**
 * The large floor has ten times the members and rooms of the small one, so linear work gives a
 * ratio near 10 and quadratic work one near 100. The 2 above 10 is room for noise.
 */
const LINEAR_BOUND = 12;

const member = (user_id: number): RoomUser => roomUser(user_id, { department: "開発" });

/**
 * Ids are consecutive across rooms: with 200 rooms of 10, member 1000 is the last in room 100.
 */
function buildCopy(rooms: number, perRoom: number): FloorRoom[] {
  return Array.from({ length: rooms }, (_, index) =>
    floorRoom(
      index + 1,
      Array.from({ length: perRoom }, (_, slot) => member(index * perRoom + slot + 1)),
    ),
  );
}

/**
 * Each call makes its own store, storage and floor, so one bench's events leave no trace in the
 * next one's start.
 */
function bigOffice() {
  const store = createStore();
  // The atom's default reads the browser's storage, which Node lacks.
  store.set(floorSelectedAtom, 1);
  const storage = createMemoryStorage();
  // The same identity as `currentUser` below, and room 1 is where `buildCopy` puts member 1.
  storage.writeText("user_id", "1");
  storage.writeText("uid", "u-1");
  storage.writeText("room_id", "1");
  const memory = createMemoryLog();
  // Debug and info lines are dropped, so they add little to the timed case; warnings and errors
  // are kept in memory and do not break up the printed figures.
  const quiet = { debug: () => undefined, info: () => undefined, warn: memory.log.warn, error: memory.log.error };
  return createDispatchOverCopy(
    { rooms: buildCopy(200, 10), currentUser: { user_id: 1, uid: "u-1", callers: [] } as unknown as CurrentUser },
    { store, storage, log: quiet },
  );
}

// Median µs of JSON.parse and of the boundary check plus the case, over five rounds of the texts.
async function timeEvents(
  name: typeof SOCKET_EVENT.JOIN_ROOM | typeof SOCKET_EVENT.USER_CALLING,
  texts: readonly string[],
): Promise<{ readonly parseUs: number; readonly caseUs: number }> {
  // One office serves all five rounds, so a later round replays the events on the floor the
  // earlier one left.
  const handler = bigOffice().caseOf(name);
  const parseTimes: number[] = [];
  const caseTimes: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    // Emptied at the start of every round, so the medians come from the fifth round alone. The
    // first four warm up the engine and bring the floor to a steady state.
    parseTimes.length = 0;
    caseTimes.length = 0;
    for (const text of texts) {
      const parseStart = performance.now();
      // Parsed anew each time, so the handler gets a fresh object per event and nothing it keeps
      // or changes can leak into the next.
      const payload: unknown = JSON.parse(text);
      parseTimes.push(performance.now() - parseStart);
      const caseStart = performance.now();
      // Inside the timed part on purpose of the figure: the cost reported is the check and the
      // case together. A refused payload throws, as its short time would flatter the median.
      const checked = checkSocketPayload(name, payload);
      if (!checked.ok) throw new Error(`${name} refused: ${checked.paths.join(", ")}`);
      await handler(checked.data);
      caseTimes.push(performance.now() - caseStart);
    }
  }
  // From the milliseconds of `performance.now` to microseconds: 0.002 ms is 2 µs.
  return { parseUs: median(parseTimes) * 1000, caseUs: median(caseTimes) * 1000 };
}

async function benchMove(): Promise<boolean> {
  // Fifty members, 1000 to 1049, take turns, and each one's next event names another room: member
  // 1000 goes to rooms 1, 51, 101 and 151, then to 1 again. So every event has a real move to
  // make, in the replayed rounds too.
  const texts = Array.from({ length: MOVES }, (_, index) =>
    JSON.stringify({
      room_id: String(((index * 37) % 200) + 1),
      floor_id: 1,
      userId: 1000 + (index % 50),
      user: { ...member(1000 + (index % 50)), role: 1 },
      old_room: "7",
      time_join_room: "2024-01-01T00:00:00Z",
      company_id: 1,
    }),
  );
  const { parseUs, caseUs: moveUs } = await timeEvents(SOCKET_EVENT.JOIN_ROOM, texts);
  const ratio = moveUs / parseUs;
  const ok = ratio <= MOVE_BOUND;
  console.log(`[bench][office] move: ${MOVES} join-room events, 200 rooms, 2,000 members (median)`);
  console.log(`[bench][office] baseline JSON.parse         ${parseUs.toFixed(2)} µs/event`);
  console.log(
    `[bench][office] boundary check + case       ${moveUs.toFixed(2)} µs/event (${ratio.toFixed(1)} × baseline)`,
  );
  console.log(`[bench][office] ${ok ? "ok" : "FAILED"}: move ≤ ${MOVE_BOUND} × JSON.parse`);
  return ok;
}

// A caller starts, then withdraws, a call to another member somewhere on the floor: that member's list changes.
async function benchUserCalling(): Promise<boolean> {
  const texts = Array.from({ length: MOVES }, (_, index) => {
    // Two events in a row name the same callee: 0 and 1 name member 2, 2 and 3 name member 39.
    // Adding 2 keeps the callee clear of user 1, who is the current user here.
    const callee = ((Math.floor(index / 2) * 37) % 2000) + 2;
    // Ids 3000 to 3049 lie above the floor's 2,000 members, so a caller is never also the callee.
    const caller = 3000 + (index % 50);
    return JSON.stringify({
      type: index % 2 === 0 ? "start-call" : "cancel",
      senderId: `u-${caller}`,
      receiveId: `u-${callee}`,
      priority: 2,
      user_id: caller,
      user_name: "鈴木 三郎",
      user_avatar: "http://127.0.0.1:8787/static/avatars/3.png",
      speaker: true,
      mic: false,
      login_status: 6,
      room_id: 7,
      floor_id: 1,
      sender_floor_id: 1,
      company_id: 1,
      ...(index % 2 === 0 ? {} : { cancel: true }),
    });
  });
  const { parseUs, caseUs } = await timeEvents(SOCKET_EVENT.USER_CALLING, texts);
  const ratio = caseUs / parseUs;
  const ok = ratio <= MOVE_BOUND;
  console.log(`[bench][office] user-calling: ${MOVES} events about other members, 200 rooms, 2,000 members (median)`);
  console.log(`[bench][office] baseline JSON.parse         ${parseUs.toFixed(2)} µs/event`);
  console.log(
    `[bench][office] boundary check + case       ${caseUs.toFixed(2)} µs/event (${ratio.toFixed(1)} × baseline)`,
  );
  console.log(`[bench][office] ${ok ? "ok" : "FAILED"}: user-calling ≤ ${MOVE_BOUND} × JSON.parse`);
  return ok;
}

/**
 * The records are made once, before any timing, and every call hands out the same arrays, so a
 * load is charged only for the loader's own work.
 */
function answers(rooms: number, perRoom: number): Pick<OfficeApi, "getActiveRooms" | "getActiveFloorRoomUsers"> {
  const roomRecords = Array.from({ length: rooms }, (_, index) => backendRoomRecord(index + 1));
  // Users are dealt round the rooms, not grouped: with 20 rooms, users 2 and 22 both get room 1,
  // twenty records apart. The loader has to gather each room's members from across the list.
  const userRecords = Array.from({ length: rooms * perRoom }, (_, index) =>
    backendRoomUserRecord(index + 2, (index % rooms) + 1, { id: index + 1, user_name: "26085,26412" }),
  );
  return {
    getActiveRooms: async () => ({ data: roomRecords }),
    getActiveFloorRoomUsers: async () => ({ data: userRecords }),
  };
}

/**
 * Forty loads by one loader; the median of the last thirty is returned, in milliseconds.
 */
async function timeLoad(rooms: number, perRoom: number): Promise<number> {
  const storage = createMemoryStorage();
  storage.writeText("user_id", "1");
  const loader = createFloorLoader({ api: answers(rooms, perRoom), storage, log: createMemoryLog().log });
  const times: number[] = [];
  // Node has `gc` on the global object only when started with --expose-gc; without it the loads
  // run with no forced collection.
  const collect = (globalThis as { gc?: () => void }).gc;
  for (let run = 0; run < 40; run += 1) {
    // A collection left over from the previous run is not this run's cost.
    collect?.();
    const start = performance.now();
    await loader.getActiveRoomsWithUsers(1);
    times.push(performance.now() - start);
  }
  // The first ten loads are dropped, as they include the engine's warm-up.
  return median(times.slice(10));
}

async function benchLoader(): Promise<boolean> {
  const small = await timeLoad(20, 10);
  const large = await timeLoad(200, 10);
  // Comparing two sizes cancels the machine's speed: 0.5 ms and 5 ms give 10 and pass, 0.5 ms and
  // 6.5 ms give 13 and fail.
  const ratio = large / small;
  const ok = ratio <= LINEAR_BOUND;
  console.log(`[bench][office] loader: 200 members / 20 rooms     ${small.toFixed(3)} ms`);
  console.log(`[bench][office] loader: 2,000 members / 200 rooms  ${large.toFixed(3)} ms (ratio ${ratio.toFixed(1)})`);
  console.log(`[bench][office] ${ok ? "ok" : "FAILED"}: ratio ≤ ${LINEAR_BOUND} (linear)`);
  return ok;
}

/**
 * One after another, so no bench runs inside another's timings, and a missed bound still lets the
 * later ones print their figures.
 */
const moveOk = await benchMove();
const callingOk = await benchUserCalling();
const loaderOk = await benchLoader();
// Sets the code and lets the process end by itself, so lines still being written are not cut off.
if (!moveOk || !callingOk || !loaderOk) process.exitCode = 1;
