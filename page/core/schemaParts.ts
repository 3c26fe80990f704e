import { z } from "zod";

// Text that may be missing or null, passed on as it came.
export const optionalText = z.string().nullish();

// Missing or null text reads as "".
export const textOrEmpty = optionalText.transform((value) => value ?? "");

// Missing text reads as null.
export const textOrNull = optionalText.transform((value) => value ?? null);
