import { usePageWiring } from "../wiring/usePageWiring";
import type { CloseSessionPorts } from "./closeApp";

// What the close procedure works on, from the page's wiring.
export function useCloseSession(): CloseSessionPorts {
  return usePageWiring().closeSession;
}
