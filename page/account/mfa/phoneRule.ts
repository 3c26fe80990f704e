// A number the SMS can go to: a 0, then 9 to 12 digits or hyphens.
export const PHONE_NUMBER_PATTERN = /^0[-\d]{9,12}$/;
export const PHONE_NUMBER_MAX_LENGTH = 13;
export const COUNTRY_CODE_PATTERN = /^\d{1,4}$/;

export const isPhoneNumber = (value: string): boolean => PHONE_NUMBER_PATTERN.test(value);
export const isCountryCode = (value: string): boolean => COUNTRY_CODE_PATTERN.test(value);
