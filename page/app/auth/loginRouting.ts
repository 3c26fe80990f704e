import { storeLoginIdentity } from "../../core/auth/loginIdentity";
import { LOGIN_MODE, type LoginMode } from "../../core/auth/loginMode";
import type { LoginIdentity } from "../../core/records";
import { temporaryLoginInformationAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";

export const DEFAULT_COUNTRY_CODE = "81";

export interface ContactInformation {
  readonly country_code?: string | null;
  readonly tel?: string | null;
}

export interface LoginRoutingPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  // Every navigation on the way in replaces the current entry.
  readonly navigate: (path: string) => void;
}

function contactQuery(contact: ContactInformation, extra: Readonly<Record<string, string>> = {}): string {
  return new URLSearchParams({
    c: contact.country_code || DEFAULT_COUNTRY_CODE,
    p: contact.tel || "",
    ...extra,
  }).toString();
}

// The auto-login hands the contact data to the first set-up screen too; the login does not.
export function routeByLoginMode(
  mode: LoginMode,
  identity: LoginIdentity,
  contact: ContactInformation,
  { withSetupQuery }: { readonly withSetupQuery: boolean },
  { store, storage, navigate }: LoginRoutingPorts,
): void {
  if (mode === LOGIN_MODE.NO_NEEDS || mode === LOGIN_MODE.AUTHENTICATED) {
    storeLoginIdentity(identity, storage);
    navigate("/home");
    return;
  }
  store.set(temporaryLoginInformationAtom, identity);
  if (mode === LOGIN_MODE.FIRST_AUTHENTICATION) {
    navigate(withSetupQuery ? `/login/mfa-settings?${contactQuery(contact)}` : "/login/mfa-settings");
    return;
  }
  navigate(`/login/mfa-settings-confirmation?${contactQuery(contact, { m: "schedule" })}`);
}
