import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import type { Backend } from "./context";
import { errorCode, failure, forbidden, isHttpFailure, malformed, TOO_LARGE_CODES, tooLarge } from "./failure";
import { FORM_LIMITS } from "./form";
import { registerAccountRoutes } from "./routes/account";
import { registerDevRoutes } from "./routes/dev";
import { registerMembershipRoutes } from "./routes/membership";
import { registerMiscRoutes } from "./routes/misc";
import { registerOfficeRoutes } from "./routes/office";
import { registerOutsideRoutes } from "./routes/outside";
import { registerStaticRoutes } from "./routes/static";
import { registerSupportRoutes } from "./routes/support";
import { registerUserRoutes } from "./routes/users";

const JSON_LIMIT = 1024 * 1024;
const DEV_PREFIX = "/dev/";

const statusOf = (error: unknown): number =>
  typeof error === "object" && error !== null && "statusCode" in error && typeof error.statusCode === "number"
    ? error.statusCode
    : 500;

// Maps every failure to the protocol's body; unknown errors become 500 and the process keeps running.
const toFailure = (error: unknown) => {
  if (isHttpFailure(error)) return error;
  const code = errorCode(error);
  if (TOO_LARGE_CODES.includes(code) || statusOf(error) === 413) return tooLarge();
  const status = statusOf(error);
  if (status === 400 || status === 415) return malformed("malformed body");
  return failure(500, "Internal server error");
};

export const createHttpApp = async (backend: Backend): Promise<FastifyInstance> => {
  const app = Fastify({ logger: false, bodyLimit: JSON_LIMIT });
  await app.register(multipart, { limits: FORM_LIMITS });

  // The test-only routes hold the SMS codes and can reset everything: no other site's page may
  // reach them, so they answer only requests without an Origin or from this server's own.
  app.addHook("onRequest", async (request, reply) => {
    const path = request.routeOptions.url ?? request.url.split("?")[0] ?? "";
    if (!path.startsWith(DEV_PREFIX)) return;
    const origin = request.headers.origin;
    if (origin === undefined || origin === backend.origin()) return;
    backend.logger.log(
      "warn",
      "[devserver][dev]",
      `refused ${request.method} ${path} from another origin`,
      origin.slice(0, 200),
    );
    await reply.code(403).send(forbidden().body);
  });

  app.addHook("onRequest", async (request, reply) => {
    const path = request.routeOptions.url ?? request.url.split("?")[0] ?? "";
    if (path.startsWith(DEV_PREFIX)) return;
    reply.header("Access-Control-Allow-Origin", "*");
    reply.header("Access-Control-Allow-Headers", "Authorization, Content-Type");
    reply.header("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
    if (request.method === "OPTIONS") await reply.code(204).send();
  });
  app.addHook("onResponse", async (request, reply) => {
    backend.logger.log(
      "info",
      "[devserver][http]",
      `${request.method} ${request.routeOptions.url ?? "(no route)"} -> ${reply.statusCode}`,
      `${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler(async (error, request, reply) => {
    const answer = toFailure(error);
    if (answer.status === 500) {
      backend.logger.log(
        "error",
        "[devserver][http][error]",
        `${request.method} ${request.routeOptions.url}`,
        String(error),
      );
    }
    return reply.code(answer.status).send(answer.body);
  });
  app.setNotFoundHandler(async (_request, reply) => {
    const answer = failure(404, "Not found", [{ param: "id", msg: "not found" }]);
    return reply.code(404).send(answer.body);
  });

  registerAccountRoutes(app, backend);
  registerUserRoutes(app, backend);
  registerOfficeRoutes(app, backend);
  registerMembershipRoutes(app, backend);
  registerSupportRoutes(app, backend);
  registerMiscRoutes(app, backend);
  registerStaticRoutes(app, backend);
  registerDevRoutes(app, backend);
  registerOutsideRoutes(app);
  return app;
};
