export const APP_VERSION = "1.9.18";

export interface CountryCode {
  readonly code: string;
  readonly name: string;
}

export const COUNTRY_CODES: readonly CountryCode[] = Object.freeze([Object.freeze({ code: "81", name: "日本" })]);
