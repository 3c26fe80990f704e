/*
 * Gives components the socket client from context; without a provider it throws rather than
 * returning null.
 */
import { use } from "react";
import type { SocketClient } from "./socketClient";
import { SocketContext } from "./socketContext";

export function useSocket(): SocketClient {
  const socket = use(SocketContext);
  if (socket === null) throw new Error("[socket][useSocket] used outside SocketProvider");
  return socket;
}
