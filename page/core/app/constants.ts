/** package.json's version, put in by the build. */
declare const __APP_VERSION__: string;

export const APP_VERSION = __APP_VERSION__;

export interface CountryCode {
  readonly code: string;
  readonly name: string;
}

export const COUNTRY_CODES: readonly CountryCode[] = Object.freeze([Object.freeze({ code: "81", name: "日本" })]);
