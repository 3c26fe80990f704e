import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { ROLE_GUEST } from "../constants";
import { pageStorage } from "../storage/pageStorage";

export function isMe(user: { readonly user_id: number | string }): boolean {
  return String(user.user_id) === pageStorage.readText(LOCAL_STORAGE_KEY.USER_ID);
}

export function isMeGuest(): boolean {
  return Number(pageStorage.readText(LOCAL_STORAGE_KEY.USER_ROLE)) === ROLE_GUEST;
}

export function isGuestUser(user: { readonly role: number }): boolean {
  return user.role === ROLE_GUEST;
}
