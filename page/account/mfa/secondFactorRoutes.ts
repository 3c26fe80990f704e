import { isCountryCode, isPhoneNumber } from "./phoneRule";

export const INIT_MODE = "init";

export interface PhoneDestination {
  readonly countryCode: string;
  readonly phoneNumber: string;
}

export interface ConfirmationQuery extends PhoneDestination {
  // "init" is the first set-up; any other mode is the renewal of an expired pass.
  readonly mode: string;
}

const phoneQuery = ({ countryCode, phoneNumber }: PhoneDestination): string =>
  `c=${encodeURIComponent(countryCode)}&p=${encodeURIComponent(phoneNumber)}`;

export const confirmationPath = (destination: PhoneDestination): string =>
  `/login/mfa-settings-confirmation?${phoneQuery(destination)}`;

export const phoneSettingsPath = (destination: PhoneDestination): string =>
  `/login/mfa-settings?${phoneQuery(destination)}`;

// A code or number that the SMS could not go to counts as missing.
export function readConfirmationQuery(search: string): ConfirmationQuery | null {
  const query = new URLSearchParams(search);
  const countryCode = query.get("c");
  const phoneNumber = query.get("p");
  if (countryCode === null || !isCountryCode(countryCode)) return null;
  if (phoneNumber === null || !isPhoneNumber(phoneNumber)) return null;
  return { countryCode, phoneNumber, mode: query.get("m") ?? INIT_MODE };
}
