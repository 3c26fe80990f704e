import type { z } from "zod";

// Failures thrown by handlers and turned into the protocol's failure body by the error handler.

export interface FieldError {
  readonly msg: string;
  readonly param: string;
}

export interface FailureBody {
  readonly message: string;
  readonly errors: readonly FieldError[];
}

export type HttpFailure = Error & { readonly status: number; readonly body: FailureBody };

export const failure = (status: number, message: string, errors: readonly FieldError[] = []): HttpFailure =>
  Object.assign(new Error(message), { status, body: { message, errors } });

export const isHttpFailure = (value: unknown): value is HttpFailure =>
  value instanceof Error && "status" in value && "body" in value;

export const VALIDATION_MESSAGE = "validate has error";

export const invalid = (errors: readonly FieldError[]): HttpFailure => failure(422, VALIDATION_MESSAGE, errors);
export const invalidField = (param: string, msg: string): HttpFailure => invalid([{ param, msg }]);
export const forbidden = (): HttpFailure => failure(403, "Forbidden");
export const notFound = (): HttpFailure => failure(404, "Not found", [{ param: "id", msg: "not found" }]);
export const tooLarge = (): HttpFailure => failure(413, "Payload too large");
export const malformed = (what: string): HttpFailure =>
  failure(400, VALIDATION_MESSAGE, [{ param: "body", msg: what }]);

/** Fastify's and its multipart reader's codes for a body over a limit. */
export const TOO_LARGE_CODES: readonly string[] = [
  "FST_ERR_CTP_BODY_TOO_LARGE",
  "FST_REQ_FILE_TOO_LARGE",
  "FST_FILES_LIMIT",
  "FST_FIELDS_LIMIT",
  "FST_PARTS_LIMIT",
];

export const errorCode = (error: unknown): string =>
  typeof error === "object" && error !== null && "code" in error && typeof error.code === "string" ? error.code : "";

// One entry per field, named as the client sent it.
export const parseOrFail = <S extends z.ZodType>(schema: S, value: unknown, fallbackParam = "body"): z.output<S> => {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  const seen = new Set<string>();
  const errors: FieldError[] = [];
  for (const issue of parsed.error.issues) {
    const first = issue.path[0];
    const param = first === undefined ? fallbackParam : String(first);
    if (seen.has(param)) continue;
    seen.add(param);
    errors.push({ param, msg: issue.message });
  }
  throw invalid(errors);
};
