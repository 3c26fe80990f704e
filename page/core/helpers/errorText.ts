// What a log line says of a failure: its message when it carries one, else the value as text.
export const errorMessageOf = (error: unknown): string =>
  typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string"
    ? (error as { message: string }).message
    : String(error);
