import { useEffect, useRef, useState } from "react";
import { toPositiveId } from "../../core/helpers/number";
import type { PageLogger } from "../../core/logger";

export interface RoomNamePorts {
  readonly getRoomInfo: (roomId: number) => Promise<{ readonly data: { readonly name: string } }>;
  readonly log: PageLogger;
}

// The name of the caller's room. It is empty from the moment the room changes until that room's
// answer comes: a late answer for an earlier room, or a failure, never names the wrong room.
export function useRoomName(ports: RoomNamePorts, roomId: unknown): string {
  const id = toPositiveId(roomId);
  const [named, setNamed] = useState<{ readonly id: number; readonly name: string } | null>(null);
  const latest = useRef(0);
  const { getRoomInfo, log } = ports;

  useEffect(() => {
    const request = ++latest.current;
    if (id === null) return;
    getRoomInfo(id).then(
      (answer) => {
        log.debug("[CallingUserPopup] getRoomInfo res -> ", answer);
        if (request === latest.current) setNamed({ id, name: answer.data.name });
      },
      (error: unknown) => log.warn("[CallingUserPopup] getRoomInfo error -> ", error),
    );
  }, [id, getRoomInfo, log]);

  return named !== null && named.id === id ? named.name : "";
}
