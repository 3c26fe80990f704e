import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { ROLE_GUEST, ROLE_VISITOR } from "../constants";
import { logger } from "../logger";
import { pageStorage } from "../storage/pageStorage";

// A record without a role counts as role 0.
export interface RoleHolder {
  readonly role?: number | null;
}

export function isMe(user: { readonly user_id: number | string }): boolean {
  return String(user.user_id) === pageStorage.readText(LOCAL_STORAGE_KEY.USER_ID);
}

export function isMeGuest(): boolean {
  return Number(pageStorage.readText(LOCAL_STORAGE_KEY.USER_ROLE)) === ROLE_GUEST;
}

export function isGuestUser(user: { readonly role: number }): boolean {
  return user.role === ROLE_GUEST;
}

// An event without its user, or a card drawn before its record, asks too: no user is no guest.
export function checkIsGuest(user: RoleHolder | null | undefined): boolean {
  if (user == null) {
    logger.debug("[useRole][checkIsGuest] no user given", false);
    return false;
  }
  return user.role === ROLE_GUEST;
}

export function checkIsVisitor(user: RoleHolder | null | undefined): boolean {
  return user?.role === ROLE_VISITOR;
}
