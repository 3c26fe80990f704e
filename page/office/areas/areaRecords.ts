import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { FloorEntry } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";

export interface AnsweredFloor {
  readonly id: number;
  readonly name?: string | null;
  readonly icon?: string | null;
}

// A record the backend answered, put into the list whole: every field it carries, name and icon as text.
export function floorEntryOf(record: AnsweredFloor): FloorEntry {
  return { ...record, id: record.id, name: record.name ?? "", icon: record.icon ?? "" };
}

export function myCompanyId(storage: PageStorage): number | null {
  return storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID);
}

// Ids compared as text, as the area events compare them; an unknown company on either side is never mine.
export function isMyCompany(storage: PageStorage, companyId: number | string | null | undefined): boolean {
  const mine = myCompanyId(storage);
  return mine !== null && companyId !== null && companyId !== undefined && String(companyId) === String(mine);
}
