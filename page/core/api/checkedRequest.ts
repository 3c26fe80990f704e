/*
 * Sends one backend operation and vets its answer. The operation's name picks the route, the
 * params fill its path, the client sends it, and the schema decides whether the caller gets data
 * or a typed failure. A rejection by the client passes straight through.
 */
import type { z } from "zod";
import { BACKEND_ROUTES, type BackendOperation, buildRoutePath } from "../../../common/backend-routes";
import type { HttpClient } from "../http/httpClients";
import { malformedAnswer } from "../http/tokenRefresh";
import type { PageLogger } from "../logger";
import { toPathId } from "./pathId";

export interface CheckedRequestPorts {
  readonly client: HttpClient;
  readonly log: PageLogger;
  // The first bracketed tag of the malformed-answer warning.
  readonly logTag: string;
}

export interface CheckedRequestParts {
  readonly params?: Readonly<Record<string, number>>;
  readonly query?: string;
  readonly data?: unknown;
}

// Sends the operation's route and hands back its answer only once the schema accepts it.
export async function requestChecked<S extends z.ZodType>(
  { client, log, logTag }: CheckedRequestPorts,
  operation: BackendOperation,
  answer: S,
  { params = {}, query = "", data }: CheckedRequestParts = {},
): Promise<z.output<S>> {
  const route = BACKEND_ROUTES[operation];
  // The query is appended as it stands, so the caller must supply the leading "?" and any
  // escaping.
  const url = buildRoutePath(route, params) + query;
  // Data given for a GET is not sent, and a DELETE carries it inside a config object. Whatever is
  // not GET, DELETE or POST goes out as PUT.
  const body =
    route.method === "GET"
      ? await client.get(url)
      : route.method === "DELETE"
        ? await client.delete(url, data === undefined ? undefined : { data })
        : route.method === "POST"
          ? await client.post(url, data)
          : await client.put(url, data);
  // The parsed data is returned, not the raw body, so nulls put in by a schema's catch reach the
  // caller.
  const checked = answer.safeParse(body);
  if (checked.success) return checked.data;
  const failure = malformedAnswer(operation, checked.error);
  log.warn(`[${logTag}][${operation}] malformed answer`, failure);
  throw failure;
}

// A bad id rejects before anything is sent.
export const withPathId = <T>(
  operation: BackendOperation,
  param: string,
  value: unknown,
  run: (id: number) => Promise<T>,
): Promise<T> => new Promise<number>((resolve) => resolve(toPathId(operation, param, value))).then(run);
