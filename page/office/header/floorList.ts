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

// "create-new-floor": null (and a warning) when the payload is not one.
export function readFloorListChange(payload: unknown, log: PageLogger): FloorListChange | null {
  const checked = floorListChange.safeParse(payload);
  if (!checked.success) {
    log.warn("[header][create-new-floor] payload ignored", checked.error.issues);
    return null;
  }
  return {
    newFloors: floorEntriesOf(checked.data.newFloors, log, "create-new-floor"),
    company_id: checked.data.company_id ?? null,
  };
}

// "remove-floor": null (and a warning) when the payload or its floor_id is bad.
export function readFloorRemoval(payload: unknown, log: PageLogger): FloorRemoval | null {
  const checked = floorRemoval.safeParse(payload);
  if (!checked.success) {
    log.warn("[header][remove-floor] payload ignored", checked.error.issues);
    return null;
  }
  return {
    newFloors: floorEntriesOf(checked.data.newFloors, log, "remove-floor"),
    company_id: checked.data.company_id ?? null,
    floor_id: checked.data.floor_id,
  };
}
