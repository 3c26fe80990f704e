import type { SocketSession } from "./socketSession";

let active: SocketSession | null = null;

export function registerActiveSession(session: SocketSession | null): void {
  active = session;
}

// Logout and close call this first, so that no timer of the session reconnects or renews afterwards.
export function stopSocketSession(): void {
  active?.stopSocketSession();
}
