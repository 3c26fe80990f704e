import { type ReactNode, useState } from "react";
import { getBackendSettings } from "../../core/http/backendSettings";
import { tokenStore } from "../../core/http/tokens";
import { createSocketClient, type SocketClient } from "./socketClient";
import { SocketContext } from "./socketContext";

export interface SocketProviderProps {
  readonly children?: ReactNode;
  // Tests hand in their own client; the page builds one from its backend settings.
  readonly client?: SocketClient;
}

function createPageSocketClient(): SocketClient {
  const settings = getBackendSettings();
  return createSocketClient({
    url: settings.socketUrl,
    path: settings.socketPath,
    readToken: tokenStore.getAccessToken,
  });
}

export function SocketProvider({ children, client }: SocketProviderProps) {
  const [socket] = useState<SocketClient>(() => client ?? createPageSocketClient());
  return <SocketContext value={socket}>{children}</SocketContext>;
}
