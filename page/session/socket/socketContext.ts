/*
 * Carries the socket client down the tree; null means no provider.
 */
import { createContext } from "react";
import type { SocketClient } from "./socketClient";

export const SocketContext = createContext<SocketClient | null>(null);
