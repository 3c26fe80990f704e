import type { SocketSession } from "./socketSession";

let active: SocketSession | null = null;

export function registerActiveSession(session: SocketSession | null): void {
  active = session;
}

// The session the home page is running, if any: its working copy is the one owner of the office state.
export function getActiveSession(): SocketSession | null {
  return active;
}

// Logout and close call this first, so that no timer of the session reconnects or renews afterwards.
export function stopSocketSession(): void {
  active?.stopSocketSession();
}
