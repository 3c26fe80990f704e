import { jwtDecode } from "jwt-decode";

// Expiry in epoch milliseconds; null when the token is no JWT or has no numeric exp.
export function readTokenExpiryMs(token: string): number | null {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}
