/*
 * Hands components the login ports that the page wiring already holds.
 */
import { usePageWiring } from "../app/wiring/usePageWiring";
import type { LoginPorts } from "./loginPorts";

export function useLoginPorts(): LoginPorts {
  return usePageWiring().login;
}
