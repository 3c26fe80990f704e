import { z } from "zod";
import { issuePaths } from "../../../common/issuePaths";
import { toPositiveId } from "../../core/helpers/number";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser, FloorEntry } from "../../core/records";
import { positiveIdSchema, textOrEmpty } from "../../core/schemaParts";

export const LOG_TAG = "[MyRoomSettingScreenPopover]";

export interface AreaOption {
  readonly id: number;
  readonly name: string;
}

export interface RoomOption {
  readonly id: number;
  readonly name: string;
}

// Id 0: the member keeps no default room.
export const NO_ROOM_ID = 0;
export const NO_ROOM: RoomOption = Object.freeze({ id: NO_ROOM_ID, name: "（指定なし）" });

export type DefaultChoiceRecord = Pick<CurrentUser, "floor_id" | "default_room_id">;

const viewNo = z
  .number()
  .nullish()
  .catch(null)
  .transform((value) => value ?? 0);

const areaEntry = z.looseObject({ id: positiveIdSchema, name: textOrEmpty, view_no: viewNo });

const roomRecord = z.looseObject({
  id: positiveIdSchema,
  name: z.string(),
  floor_id: z.number(),
  view_no: viewNo,
});

// Stable, so entries of one view_no keep the order they came in.
const byViewNo = <T extends { readonly view_no: number }>(entries: readonly T[]): T[] =>
  [...entries].sort((left, right) => left.view_no - right.view_no);

function readEach<S extends z.ZodType>(
  entries: readonly unknown[],
  schema: S,
  kind: string,
  log: PageLogger,
): z.output<S>[] {
  const read: z.output<S>[] = [];
  entries.forEach((entry, position) => {
    const checked = schema.safeParse(entry);
    if (checked.success) read.push(checked.data);
    else log.warn(`${LOG_TAG} ${kind} dropped`, { position, paths: issuePaths(checked.error) });
  });
  return read;
}

// The areas as the selector lists them: no icons, in view order.
export function readAreaOptions(floors: readonly FloorEntry[], log: PageLogger): AreaOption[] {
  return byViewNo(readEach(floors, areaEntry, "area entry", log)).map(({ id, name }) => ({ id, name }));
}

// The chosen area while it is still listed, else my record's area, else the first; null without areas.
export function chooseArea(
  areas: readonly AreaOption[],
  chosenId: number | null,
  me: Pick<DefaultChoiceRecord, "floor_id">,
): number | null {
  const listed = (id: number | null) => id !== null && areas.some((area) => area.id === id);
  if (listed(chosenId)) return chosenId;
  if (listed(me.floor_id)) return me.floor_id;
  return areas[0]?.id ?? null;
}

// Only the area's own rooms: the support rooms shown beside them belong to another area and cannot be a
// default room of this one.
export function readRoomOptions(records: readonly unknown[], areaId: number, log: PageLogger): RoomOption[] {
  const rooms = byViewNo(readEach(records, roomRecord, "room record", log)).filter((room) => room.floor_id === areaId);
  return [NO_ROOM, ...rooms.map(({ id, name }) => ({ id, name }))];
}

// My default room when the area lists it; on my own area without it, none; elsewhere the first real room,
// or none when the area has no rooms.
export function chooseRoom(rooms: readonly RoomOption[], areaId: number, me: DefaultChoiceRecord): number {
  const defaultRoom = toPositiveId(me.default_room_id);
  if (defaultRoom !== null && rooms.some((room) => room.id === defaultRoom)) return defaultRoom;
  if (areaId === me.floor_id) return NO_ROOM_ID;
  return rooms.find((room) => room.id !== NO_ROOM_ID)?.id ?? NO_ROOM_ID;
}
