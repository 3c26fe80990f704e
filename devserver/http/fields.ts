import { z } from "zod";
import { invalidField, parseOrFail } from "./failure";

// Field schemas shared by the routes: ids arrive as numbers or their decimal text.

export const idField = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,14}$/, "must be a positive integer")
    .transform(Number),
]);

export const flagField = z.union([
  z.literal(0),
  z.literal(1),
  z.literal("0").transform(() => 0 as const),
  z.literal("1").transform(() => 1 as const),
]);

export const codeUnits = (min: number, max: number) => z.string().min(min).max(max);

export const pathId = (value: unknown): number => {
  const parsed = idField.safeParse(value);
  if (!parsed.success) throw invalidField("id", "must be a positive integer");
  return parsed.data;
};

export const objectBody = (value: unknown): Record<string, unknown> =>
  parseOrFail(z.record(z.string(), z.unknown()), value ?? {}, "body");
