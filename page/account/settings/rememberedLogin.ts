import type { Api } from "../../../common/bridge-contract";
import type { CredentialStore, LoginInformation } from "../../core/auth/credentials";
import type { PageLogger } from "../../core/logger";

export interface RememberedLoginPorts {
  readonly credentials: CredentialStore;
  readonly bridge: Pick<Api, "getLoginInformation" | "setLoginInformation">;
  readonly log: PageLogger;
}

const sameAddress = (left: string, right: string): boolean => left.trim().toLowerCase() === right.trim().toLowerCase();

async function readShellPair(ports: RememberedLoginPorts): Promise<LoginInformation | null> {
  try {
    return await ports.bridge.getLoginInformation();
  } catch (error) {
    ports.log.warn("[PasswordSettingScreenPopover] shell login information not read", error);
    return null;
  }
}

// After a password change the sign-in remembered for this address takes the new password, in the page and
// in the shell, so that the next login form does not fill the old one; a pair of another address, or none,
// stays as it is.
export async function rememberNewPassword(ports: RememberedLoginPorts, email: string, password: string): Promise<void> {
  const { credentials, bridge, log } = ports;
  try {
    const stored = await credentials.getStoredLoginInformation();
    if (stored !== null && sameAddress(stored.m, email)) {
      await credentials.setStoredLoginInformation({ m: stored.m, p: password });
    }
    const shellPair = await readShellPair(ports);
    if (shellPair !== null && sameAddress(shellPair.m, email)) {
      await bridge.setLoginInformation({ m: shellPair.m, p: password });
    }
  } catch (error) {
    log.warn("[PasswordSettingScreenPopover] remembered login information not rewritten", error);
  }
}
