import type { PageLogger } from "../../core/logger";
import { LOG_TAG, NO_ROOM, type RoomOption, readRoomOptions } from "./defaultRoomChoice";

export interface RoomListLoaderPorts {
  readonly getActiveRooms: (floorId: number) => Promise<{ readonly data: readonly unknown[] }>;
  readonly log: PageLogger;
}

export interface RoomListLoader {
  // The area's room list; null when a later load started meanwhile, whose list is the one to apply.
  readonly load: (areaId: number) => Promise<readonly RoomOption[] | null>;
}

// Loads are numbered: when the area changes quickly, an earlier answer arriving late is dropped.
export function createRoomListLoader({ getActiveRooms, log }: RoomListLoaderPorts): RoomListLoader {
  let latest = 0;
  const load = async (areaId: number): Promise<readonly RoomOption[] | null> => {
    latest += 1;
    const ticket = latest;
    let rooms: readonly RoomOption[];
    try {
      const answer = await getActiveRooms(areaId);
      rooms = readRoomOptions(answer.data, areaId, log);
    } catch (error) {
      log.warn(`${LOG_TAG} room list not loaded`, error);
      rooms = [NO_ROOM];
    }
    return ticket === latest ? rooms : null;
  };
  return Object.freeze({ load });
}
