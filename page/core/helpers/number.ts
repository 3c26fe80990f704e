// True when the leading digits read as an integer (parseInt semantics: "12abc" is numeric).
export function isNumeric(value: unknown): boolean {
  return !Number.isNaN(Number.parseInt(String(value), 10));
}

const INTEGER_TEXT = /^[+-]?\d+$/;

// Strict reading of an id: 3 and "3" are the same integer; "3a", 3.5, "" and anything else are not.
export function toInteger(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return null;
  const integer = Number(text);
  return Number.isSafeInteger(integer) ? integer : null;
}

// An id is a positive integer: 0, negatives and whatever toInteger refuses read as none.
export function toPositiveId(value: unknown): number | null {
  const id = toInteger(value);
  return id !== null && id > 0 ? id : null;
}
