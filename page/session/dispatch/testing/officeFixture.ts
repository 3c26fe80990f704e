import { createStore } from "jotai";
import { vi } from "vitest";
import type { CurrentUser, FloorRoom, RoomUser } from "../../../core/records";
import { floorSelectedAtom } from "../../../core/state/atoms";
import type { StorageKey } from "../../../core/storage/keys";
import { callerEntry, floorRoom, roomUser } from "../../../core/testing/recordFixtures";
import type { QueueEventType } from "../../queue/eventQueue";
import { createEventQueues } from "../../queue/eventQueue";
import { createFakeBridge, createFakeFeaturePorts } from "../../testing/fakeFeaturePorts";
import { createMemoryLog } from "../../testing/memoryLog";
import { createMemoryStorage } from "../../testing/memoryStorage";
import type { OfficeCopy } from "../caseTypes";
import { createOfficeDispatch } from "../officeDispatch";

export const ME = 1;
export const GUEST = 6;
export const VISITOR = 50;

export const myRecord = (changes: Partial<CurrentUser> = {}): CurrentUser =>
  ({
    ...roomUser(ME, { role: 3 }),
    email: "owner@demo.test",
    company_code: "DEMO-0001",
    companies: { id: 1, company_code: "DEMO-0001" },
    floors: { id: 1 },
    sound_filter: 1,
    schedules: [],
    google_authorized: false,
    is_sms_auth: false,
    callers: [callerEntry(2)],
    ...changes,
  }) as CurrentUser;

// Three rooms on floor 1: mine (101) with member 2, 102 with member 3 and a guest, the support room 301 with a visitor.
export const smallFloor = (): FloorRoom[] => [
  floorRoom(101, [roomUser(ME, { role: 3 }), roomUser(2)]),
  floorRoom(102, [roomUser(3, { mic: true }), roomUser(GUEST, { role: 4 })]),
  floorRoom(301, [roomUser(VISITOR, { role: 5 })], { is_support: true, floor_id: 3 }),
];

export interface OfficeSetup {
  readonly rooms?: FloorRoom[];
  readonly me?: CurrentUser | null;
  readonly stored?: Partial<Record<StorageKey, string>>;
  readonly floorSelected?: number;
}

export function createOfficeHarness({
  rooms = smallFloor(),
  me = myRecord(),
  stored = {},
  floorSelected = 1,
}: OfficeSetup = {}) {
  let copy: OfficeCopy = { rooms, currentUser: me };
  const store = createStore();
  store.set(floorSelectedAtom, floorSelected);
  const storage = createMemoryStorage();
  const defaults: Partial<Record<StorageKey, string>> = { user_id: "1", uid: "u-1", company_id: "1", room_id: "101" };
  for (const [key, value] of Object.entries({ ...defaults, ...stored })) {
    if (value !== undefined) storage.writeText(key as StorageKey, value);
  }
  const memory = createMemoryLog();
  const queues = createEventQueues(memory.log);
  const features = createFakeFeaturePorts();
  const bridge = createFakeBridge();
  const setCurrentUser = vi.fn((user: CurrentUser | null) => {
    copy = { ...copy, currentUser: user };
  });
  const publishRooms = vi.fn();
  const table = createOfficeDispatch({
    owner: {
      read: () => copy,
      setRooms: (next) => {
        copy = { ...copy, rooms: next };
      },
      setCurrentUser,
      publishRooms,
    },
    features,
    bridge,
    store,
    storage,
    enqueueEvent: queues.enqueueEvent,
    log: memory.log,
    later: (run, ms) => setTimeout(run, ms),
    now: () => 1_700_000_000_000,
  });
  const send = async (type: QueueEventType, data: unknown): Promise<void> => {
    const handler = table[type];
    if (handler === undefined) throw new Error(`no case for ${type}`);
    await handler(data);
  };
  const member = (userId: number): RoomUser | undefined =>
    copy.rooms.flatMap((entry) => entry.users).find((user) => user.user_id === userId);
  const roomIdsOf = (userId: number): number[] =>
    copy.rooms.filter((entry) => entry.users.some((user) => user.user_id === userId)).map((entry) => entry.room_id);
  const queued = () => [...queues.getEventQueue("quick_event"), ...queues.getEventQueue("event")];
  return {
    read: () => copy,
    send,
    member,
    roomIdsOf,
    queued,
    store,
    storage,
    memory,
    features,
    bridge,
    setCurrentUser,
    publishRooms,
  };
}
