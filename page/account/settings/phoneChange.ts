import type { PageLogger } from "../../core/logger";

export interface PhoneChangePorts {
  readonly resetMfaLoginAt: () => Promise<void>;
  readonly logout: (executeLogoutApi: boolean) => Promise<void>;
  readonly log: PageLogger;
}

// A new phone is asked for at the next sign-in only once the backend forgot the last one: a failed reset
// keeps me signed in, since signing out then would lead straight back to the office.
export async function resetPhoneAndLogout({ resetMfaLoginAt, logout, log }: PhoneChangePorts): Promise<boolean> {
  try {
    await resetMfaLoginAt();
  } catch (error) {
    log.warn("[MyProfile][resetMfaLoginAt] failed; the member stays signed in", error);
    return false;
  }
  await logout(true);
  return true;
}
