import { COMMENT_MAX_LENGTH, COMMENT_URL_MAX_LENGTH, NAME_MAX_LENGTH } from "../constants";

const MAX_CODE_POINT = 0x10ffff;
const CODE_POINT_LIST = /^\d+(?:,\d+)+$/;
const PASSWORD_CHARACTERS = /^[A-Za-z0-9\-_@$!%*?&#^]+$/;
const URL_START = /^https?:\/\//i;
const ELLIPSIS = "...";

function isHalfWidth(unit: number): boolean {
  return unit <= 0x80 || (unit >= 0xf8f0 && unit <= 0xf8f3) || (unit >= 0xff61 && unit <= 0xff9f);
}

// Counted per UTF-16 unit, so a character outside the BMP counts 4.
export function getDisplayWidth(text: string): number {
  let width = 0;
  for (let index = 0; index < text.length; index += 1) {
    width += isHalfWidth(text.charCodeAt(index)) ? 1 : 2;
  }
  return width;
}

export function getCommentMaxLength(text: string): number {
  return URL_START.test(text) ? COMMENT_URL_MAX_LENGTH : COMMENT_MAX_LENGTH;
}

export function getNameMaxLength(_text: string): number {
  return NAME_MAX_LENGTH;
}

// Cuts on code points so that a surrogate pair is never split.
export function truncateString({
  originalString,
  display,
}: {
  originalString: string | null | undefined;
  display: number;
}): string {
  if (!originalString) return "";
  const characters = Array.from(originalString);
  if (characters.length <= display) return originalString;
  return characters.slice(0, Math.max(0, display - ELLIPSIS.length)).join("") + ELLIPSIS;
}

// The backend sends some names as "26085,26412"; a list naming no valid code point stays as it came.
export function decodeCodePoints(text: string): string {
  if (!CODE_POINT_LIST.test(text)) return text;
  const codePoints = text.split(",").map(Number);
  if (codePoints.some((codePoint) => codePoint > MAX_CODE_POINT)) return text;
  return codePoints.map((codePoint) => String.fromCodePoint(codePoint)).join("");
}

export function isValidPasswordCharacters(text: string): boolean {
  return PASSWORD_CHARACTERS.test(text);
}

export function containsHtml(text: string): boolean {
  const parsed = new DOMParser().parseFromString(text, "text/html");
  return parsed.body.children.length > 0;
}
