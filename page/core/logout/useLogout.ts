/*
 * Hands out the logout that the page's wiring already holds.
 */
import { usePageWiring } from "../app/wiring/usePageWiring";
import type { Logout } from "./logout";

export function useLogout(): Logout {
  return usePageWiring().logout;
}
