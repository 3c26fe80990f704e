/*
 * Decides from the second-factor setting and the time of the last pass which login step applies.
 * The checks run in a fixed order: setting off, no time recorded, time too old or unreadable, and
 * what is left is authenticated.
 */
import type { PageLogger } from "../logger";

export const LOGIN_MODE = Object.freeze({
  NO_NEEDS: "noNeeds",
  FIRST_AUTHENTICATION: "firstAuthentication",
  EXPIRED: "expired",
  AUTHENTICATED: "authenticated",
} as const);

export type LoginMode = (typeof LOGIN_MODE)[keyof typeof LOGIN_MODE];

// A second-factor pass stays good for 30 days.
export const MFA_VALID_SECONDS = 2_592_000;

/**
 * now is in milliseconds, while MFA_VALID_SECONDS is in seconds and is multiplied by 1000 before
 * the comparison.
 */
export function getLoginMode(
  isSmsAuth: boolean | number | null | undefined,
  mfaLoginAt: string | null | undefined,
  now: number,
  log: PageLogger,
): LoginMode {
  log.debug("[loginUtility][getLoginMode] check login mode", { isSmsAuth, mfaLoginAt });
  // false, 0, null and undefined all count as off, and the time is then not looked at.
  if (!isSmsAuth) {
    log.debug("[loginUtility][getLoginMode] MFA is disabled. => noNeeds");
    return LOGIN_MODE.NO_NEEDS;
  }
  if (mfaLoginAt === null || mfaLoginAt === undefined || mfaLoginAt === "") {
    log.debug("[loginUtility][getLoginMode] no MFA authorized. => firstAuthentication");
    return LOGIN_MODE.FIRST_AUTHENTICATION;
  }
  // An unreadable text gives NaN, and every comparison with NaN is false; without the isNaN test
  // it would fall through to authenticated.
  const passedAt = Date.parse(mfaLoginAt);
  // A time that does not parse cannot prove a recent pass.
  if (Number.isNaN(passedAt) || passedAt < now - MFA_VALID_SECONDS * 1000) {
    log.debug("[loginUtility][getLoginMode] MFA has expired. => expired");
    return LOGIN_MODE.EXPIRED;
  }
  log.debug("[loginUtility][getLoginMode] authorized by MFA. => authenticated");
  return LOGIN_MODE.AUTHENTICATED;
}
