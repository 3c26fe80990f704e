/*
 * Validates local operation messages and turns them into typed values. The operation field picks
 * the branch, and defaults are filled in during parsing, so a handler reads booleans and numbers
 * without checking for gaps. Extra keys pass through, because the objects are loose.
 */
import { z } from "zod";

/**
 * A missing option and a malformed playSound both mean true: undefined, {} and { playSound: "no" }
 * all give { playSound: true }.
 */
const option = z
  .looseObject({ playSound: z.boolean().catch(true) })
  .optional()
  .transform((value) => ({ playSound: value?.playSound ?? true }));

/**
 * A room_id may come as text: "12" becomes 12, while "abc" (NaN), "0" and "1.5" are rejected.
 */
export const localOperationSchema = z.discriminatedUnion("operation", [
  z.looseObject({ operation: z.literal("change-mic"), option }),
  z.looseObject({ operation: z.literal("change-speaker"), option }),
  z.looseObject({ operation: z.literal("change-status"), status: z.number().int().min(1).max(6), option }),
  z.looseObject({
    operation: z.literal("join-room"),
    room_id: z.union([z.number(), z.string()]).transform(Number).pipe(z.number().int().positive()),
    is_accept_call: z
      .boolean()
      .optional()
      .transform((value) => value === true),
    mute: z.boolean().optional(),
  }),
  z.looseObject({ operation: z.literal("exit-room"), option }),
  z.looseObject({ operation: z.literal("re-load") }),
  z.looseObject({ operation: z.literal("share-screen"), source_id: z.string() }),
  z.looseObject({
    operation: z.literal("stop-share-screen"),
    from_unsubscribed_event: z
      .boolean()
      .optional()
      .transform((value) => value === true),
  }),
  z.looseObject({
    operation: z.literal("log-out"),
    executeLogoutApi: z
      .boolean()
      .optional()
      .transform((value) => value === true),
  }),
  z.looseObject({ operation: z.literal("navigate-login") }),
]);

export type LocalOperation = z.output<typeof localOperationSchema>;
export type LocalOperationName = LocalOperation["operation"];
export type OperationOption = { readonly playSound: boolean };
