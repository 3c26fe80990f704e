import { z } from "zod";

const fieldError = z.object({ msg: z.string(), param: z.string() });

export type FieldError = z.output<typeof fieldError>;

// Field errors of a failure body; a list that is not {msg, param} gives none.
export function readFieldErrors(error: unknown): readonly FieldError[] {
  const errors = z.object({ errors: z.array(fieldError) }).safeParse(error);
  return errors.success ? errors.data.errors : [];
}
