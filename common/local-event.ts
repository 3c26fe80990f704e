// The page's own entry types, queued beside the server's events. They only need to differ from every
// SOCKET_EVENT value and from each other; the "local:" prefix guarantees the first.
export const LOCAL_EVENT = Object.freeze({
  UNAUTHORIZED: "local:unauthorized",
  ROOM_SERVICE_CONNECT_ERROR: "local:room-service-connect-error",
  SHARE_VIEWERS: "local:share-viewers",
  SHOW_DISCONNECTED_MODAL: "local:show-disconnected-modal",
  HIDE_DISCONNECTED_MODAL: "local:hide-disconnected-modal",
  LOCAL_OPERATION: "local:local-operation",
  SYSTEM_RELOAD: "local:system-reload",
  AUDIO_DEVICE_CHANGE: "local:audio-device-change",
  SUBSCRIBE_USER_AUDIO: "local:subscribe-user-audio",
  MIC_STATUS: "local:mic-status",
} as const);

export type LocalEventKey = keyof typeof LOCAL_EVENT;
export type LocalEventType = (typeof LOCAL_EVENT)[LocalEventKey];
