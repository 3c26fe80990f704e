// The wire names of the loopback room service, shared by the page's loopback kit and the development
// backend's namespace.

export const ROOM_SERVICE_NAMESPACE = "/room-service";

/** What the kit asks, each an emit with acknowledgement ("signal" has none). */
export const ROOM_SERVICE_REQUEST = Object.freeze({
  UPDATE_TOKEN: "update-token",
  ROOM_FIND: "room-find",
  ROOM_FIND_OR_CREATE: "room-find-or-create",
  ROOM_CLOSE: "room-close",
  ROOM_JOIN: "room-join",
  ROOM_LEAVE: "room-leave",
  PUBLISH: "publish",
  UNPUBLISH: "unpublish",
  SET_PUBLICATION_ENABLED: "set-publication-enabled",
  SUBSCRIBE: "subscribe",
  UNSUBSCRIBE: "unsubscribe",
  SIGNAL: "signal",
} as const);

/** What the service sends. */
export const ROOM_SERVICE_EVENT = Object.freeze({
  ROOM_MEMBER_JOINED: "room-member-joined",
  ROOM_MEMBER_LEFT: "room-member-left",
  STREAM_PUBLISHED: "stream-published",
  STREAM_UNPUBLISHED: "stream-unpublished",
  PUBLICATION_ENABLED: "publication-enabled",
  PUBLICATION_DISABLED: "publication-disabled",
  SUBSCRIPTION_LIST_CHANGED: "subscription-list-changed",
  SUBSCRIPTION_CREATED: "subscription-created",
  SUBSCRIPTION_ENDED: "subscription-ended",
  SIGNAL: "signal",
  TOKEN_UPDATE_REMINDER: "token-update-reminder",
  TOKEN_EXPIRED: "token-expired",
} as const);

export type RoomServiceRequest = (typeof ROOM_SERVICE_REQUEST)[keyof typeof ROOM_SERVICE_REQUEST];
export type RoomServiceEvent = (typeof ROOM_SERVICE_EVENT)[keyof typeof ROOM_SERVICE_EVENT];
