import type { ReactNode } from "react";
import type { SocketClient } from "./socketClient";
import { SocketContext } from "./socketContext";

export interface SocketProviderProps {
  readonly children?: ReactNode;
  // The page's client, built once by its wiring; tests hand in their own.
  readonly client: SocketClient;
}

export function SocketProvider({ children, client }: SocketProviderProps) {
  return <SocketContext value={client}>{children}</SocketContext>;
}
