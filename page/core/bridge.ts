import { createContext, useContext } from "react";
import type { Api } from "../../common/bridge-contract";

// Tests hand in their own bridge; the page uses the one the shell (or the browser run) installed.
export const BridgeContext = createContext<Api | null>(null);

export function useBridge(): Api {
  return useContext(BridgeContext) ?? window.api;
}
