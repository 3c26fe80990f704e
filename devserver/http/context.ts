import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendRoute } from "../../common/backend-routes";
import type { Auth, Identity } from "../auth";
import { bearerOf } from "../auth";
import type { Clock } from "../clock";
import type { DevConfig } from "../config";
import type { Departures } from "../departures";
import type { Logger } from "../log";
import type { MailBook } from "../mail";
import type { RecentList } from "../recentList";
import type { Realtime } from "../socket/realtime";
import type { Store } from "../store/store";
import { failure } from "./failure";

export interface UploadedImage {
  readonly contentType: string;
  readonly data: Buffer;
}

export interface Backend {
  readonly store: Store;
  readonly auth: Auth;
  readonly realtime: Realtime;
  readonly config: DevConfig;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly departures: Departures;
  readonly mail: MailBook;
  /** What the activity and support log routes accepted, the latest only (one is open to anyone). */
  readonly actionLog: RecentList<unknown>;
  readonly images: Map<string, UploadedImage>;
  readonly origin: () => string;
  readonly reseed: () => Promise<void>;
}

export type Answer = Record<string, unknown>;

export const ok = (data: unknown): Answer => ({ data });

export const authenticate = (backend: Backend, request: FastifyRequest): Identity => {
  const checked = backend.auth.checkToken(bearerOf(request.headers.authorization));
  if (!checked.ok) throw failure(checked.status, checked.message);
  return checked.identity;
};

type AuthedHandler = (request: FastifyRequest, me: Identity, reply: FastifyReply) => Answer | Promise<Answer>;
type OpenHandler = (request: FastifyRequest, reply: FastifyReply) => Answer | Promise<Answer>;

export const API_PREFIX = "/v2";

export const onAuthed = (app: FastifyInstance, backend: Backend, route: BackendRoute, handler: AuthedHandler): void => {
  app.route({
    method: route.method,
    url: `${API_PREFIX}${route.path}`,
    handler: async (request, reply) => {
      const me = authenticate(backend, request);
      return handler(request, me, reply);
    },
  });
};

export const onOpen = (app: FastifyInstance, route: BackendRoute, handler: OpenHandler, prefix = API_PREFIX): void => {
  app.route({
    method: route.method,
    url: `${prefix}${route.path}`,
    handler: async (request, reply) => handler(request, reply),
  });
};
