/*
 * Gives login components their ports from the wiring shared by the page.
 */
import { usePageWiring } from "../wiring/usePageWiring";
import type { LoginPorts } from "./loginPorts";

export function useLoginPorts(): LoginPorts {
  return usePageWiring().login;
}
