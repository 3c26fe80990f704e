/*
 * Writes a login identity into page storage, one text entry per field, with numbers turned into
 * text.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { LoginIdentity } from "../records";
import type { PageStorage } from "../storage/pageStorage";

export function storeLoginIdentity(identity: LoginIdentity, storage: PageStorage): void {
  storage.writeText(LOCAL_STORAGE_KEY.UID, identity.uid);
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, String(identity.userId));
  storage.writeText(LOCAL_STORAGE_KEY.USER_ROLE, String(identity.role));
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, String(identity.companyId));
  storage.writeText(LOCAL_STORAGE_KEY.EMAIL, identity.email);
  // 0: the member has no floor.
  if (identity.floorId > 0) storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, String(identity.floorId));
  // A missing or empty loginAt marks a first login; otherwise the entry is not touched here.
  if (!identity.loginAt) storage.writeText(LOCAL_STORAGE_KEY.FIRST_LOGIN, "TRUE");
}
