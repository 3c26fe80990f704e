import type { SocketEventName, SoundName } from "../../common/socket.event";

// The socket client's emit; the provider that owns the connection hands it in.
export type SocketEmit = (name: SocketEventName, payload: unknown) => void;

// Plays one of the shell's sounds; wired to the bridge by the caller.
export type PlaySound = (name: SoundName) => void;
