import { isAxiosError } from "axios";
import type { PageLogger } from "../logger";
import { withoutSecrets } from "./secrets";

// What a failed call is remembered as: never the raw error, whose config holds the
// Authorization header and the request body.
export interface RequestFailure {
  readonly name: "RequestFailure";
  readonly method: string;
  readonly url: string;
  readonly status: number | null;
  readonly statusText: string;
  readonly message: string;
  readonly code: string | null;
  readonly data: unknown;
}

export function toRequestFailure(error: unknown): RequestFailure {
  if (isAxiosError(error)) {
    return Object.freeze({
      name: "RequestFailure",
      method: (error.config?.method ?? "").toUpperCase(),
      url: error.config?.url ?? "",
      status: error.response?.status ?? null,
      statusText: error.response?.statusText ?? "",
      message: error.message,
      code: error.code ?? null,
      data: withoutSecrets(error.response?.data ?? null),
    });
  }
  return Object.freeze({
    name: "RequestFailure",
    method: "",
    url: "",
    status: null,
    statusText: "",
    message: error instanceof Error ? error.message : String(error),
    code: null,
    data: null,
  });
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === "object" && value !== null && (value as { name?: unknown }).name === "RequestFailure";
}

export function logRequestError(log: PageLogger, tag: string, error: unknown): void {
  log.error(`[request][${tag}] axios error`, toRequestFailure(error));
}

// The failure body as a plain record, for callers that read its message and errors.
export function copyFailureBody(error: unknown): Record<string, unknown> {
  const data = isAxiosError(error) ? error.response?.data : undefined;
  return typeof data === "object" && data !== null && !Array.isArray(data) ? { ...data } : {};
}
