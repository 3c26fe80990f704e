import { SOCKET_EVENT } from "../../../common/socket.event";
import type { SocketEmit } from "../../core/ports";
import type { Schedule } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";
import { buildScheduleBroadcast } from "./schedules";

export interface ScheduleBroadcaster {
  // Without a user id, my stored one.
  readonly broadcastSchedules: (list: readonly Schedule[], userId?: number) => void;
  readonly broadcastNoSchedules: (userId?: number) => void;
}

// Sent straight on the socket, never through the event queues: the backend hands a filtered copy to the company.
export function createScheduleBroadcaster(emit: SocketEmit, storage: Pick<PageStorage, "readId">) {
  const broadcastSchedules = (list: readonly Schedule[], userId?: number): void =>
    emit(SOCKET_EVENT.REMOVE_ROOM, buildScheduleBroadcast(list, userId, storage));
  const broadcaster: ScheduleBroadcaster = {
    broadcastSchedules,
    broadcastNoSchedules: (userId) => broadcastSchedules([], userId),
  };
  return Object.freeze(broadcaster);
}
