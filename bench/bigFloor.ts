// The demo company with a crowded first floor: 2,000 more members in 200 more rooms, ten to a room.
// Written as a data file the development backend starts from.
import type { Room, State } from "../devserver/store/schema";
import { buildSeedState } from "../devserver/store/seed";
import { seatBenchMembers } from "./benchMembers";

export const BIG_FLOOR = Object.freeze({ floorId: 1, members: 2000, rooms: 200 });
const FIRST_ROOM = 1001;

export const benchRoomId = (index: number): number => FIRST_ROOM + index;

export async function buildBigFloorState(): Promise<State> {
  const state = await buildSeedState(Date.now());
  const template = state.rooms.find((room) => room.floor_id === BIG_FLOOR.floorId) as Room;
  const lastViewNo = Math.max(...state.rooms.map((room) => room.view_no));
  for (let index = 0; index < BIG_FLOOR.rooms; index += 1) {
    state.rooms.push({
      ...template,
      id: benchRoomId(index),
      name: `ベンチ ${index + 1}`,
      view_no: lastViewNo + index + 1,
      is_silence: false,
      is_lock: false,
      is_support: false,
      capacity: null,
    });
  }
  const perRoom = BIG_FLOOR.members / BIG_FLOOR.rooms;
  await seatBenchMembers(state, BIG_FLOOR.members, (index) => benchRoomId(Math.floor(index / perRoom)));
  return state;
}
