import { z } from "zod";
import type { PageLogger } from "../../core/logger";
import type { FloorEntry } from "../../core/records";
import { positiveIdSchema } from "../../core/schemaParts";

const floorEntry = z.looseObject({
  id: z.number().int().positive(),
  name: z.string(),
  icon: z.string().nullish(),
});

// The usable entries of an area list: one without a positive id or a text name is dropped with a warning.
export function floorEntriesOf(list: readonly unknown[], log: PageLogger, source: string): FloorEntry[] {
  const entries: FloorEntry[] = [];
  for (const item of list) {
    const checked = floorEntry.safeParse(item);
    if (checked.success) entries.push({ id: checked.data.id, name: checked.data.name, icon: checked.data.icon ?? "" });
    else log.warn(`[header][${source}] area entry dropped`, item);
  }
  return entries;
}

const companyId = z.union([z.number(), z.string()]).nullish();

const floorListChange = z.looseObject({ newFloors: z.array(z.unknown()), company_id: companyId });
const floorRemoval = floorListChange.extend({ floor_id: positiveIdSchema });

export interface FloorListChange {
  readonly newFloors: readonly FloorEntry[];
  readonly company_id: number | string | null;
}

export interface FloorRemoval extends FloorListChange {
  // As received, for "join-floor"'s old_floor_id.
  readonly floor_id: number;
}

// The payload as the schema reads it; null (and a warning) when it is not one.
function readPayload<S extends z.ZodType>(
  schema: S,
  payload: unknown,
  log: PageLogger,
  event: string,
): z.output<S> | null {
  const checked = schema.safeParse(payload);
  if (checked.success) return checked.data;
  log.warn(`[header][${event}] payload ignored`, checked.error.issues);
  return null;
}

export function readFloorListChange(payload: unknown, log: PageLogger): FloorListChange | null {
  const change = readPayload(floorListChange, payload, log, "create-new-floor");
  if (change === null) return null;
  return {
    newFloors: floorEntriesOf(change.newFloors, log, "create-new-floor"),
    company_id: change.company_id ?? null,
  };
}

// A bad floor_id makes the whole event one to ignore.
export function readFloorRemoval(payload: unknown, log: PageLogger): FloorRemoval | null {
  const removal = readPayload(floorRemoval, payload, log, "remove-floor");
  if (removal === null) return null;
  return {
    newFloors: floorEntriesOf(removal.newFloors, log, "remove-floor"),
    company_id: removal.company_id ?? null,
    floor_id: removal.floor_id,
  };
}
