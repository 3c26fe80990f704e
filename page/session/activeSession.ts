import type { SocketSession } from "./socketSession";

// Where the session the home page is running is found: its working copy is the one owner of the office state.
export interface ActiveSessionSlot {
  readonly register: (session: SocketSession | null) => void;
  readonly get: () => SocketSession | null;
  // Logout and close call this first, so that no timer of the session reconnects or renews afterwards.
  readonly stop: () => void;
}

export function createActiveSessionSlot(): ActiveSessionSlot {
  let active: SocketSession | null = null;
  return Object.freeze({
    register: (session: SocketSession | null) => {
      active = session;
    },
    get: () => active,
    stop: () => active?.stopSocketSession(),
  });
}
