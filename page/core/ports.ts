import { type Context, use } from "react";
import type { SocketEventName, SoundName } from "../../common/socket.event";

// The socket client's emit; the provider that owns the connection hands it in.
export type SocketEmit = (name: SocketEventName, payload: unknown) => void;

// Plays one of the shell's sounds; wired to the bridge by the caller.
export type PlaySound = (name: SoundName) => void;

// A feature's ports, read from the context the page's wiring (or a test) fills: a screen without them is a
// wiring fault, never a state to show.
export function usePorts<T>(context: Context<T | null>, feature: string): T {
  const ports = use(context);
  if (ports === null) throw new Error(`[${feature}] no ports plugged in`);
  return ports;
}
