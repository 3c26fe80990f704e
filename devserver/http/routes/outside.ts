import type { FastifyInstance } from "fastify";
import { notFound } from "../failure";

// Test pages that stand in for outside services in the side-panel views: each names its service,
// counts the visits of this browser profile in a cookie, and links to a page outside.

const SERVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const COUNTER = /^[1-9][0-9]{0,8}$/;
const YEAR_S = 365 * 24 * 60 * 60;

export const OUTSIDE_LINK = "https://outside.example.test/from-view";

const visitsCookie = (id: string) => `outside_visits_${id}`;

const readVisits = (header: string | undefined, name: string): number => {
  for (const part of (header ?? "").split(";")) {
    const [key, value] = part.trim().split("=");
    if (key === name && value !== undefined && COUNTER.test(value)) return Number(value);
  }
  return 0;
};

const page = (id: string, visits: number) =>
  `<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>${id}</title></head><body>` +
  `<h1 id="service">${id}</h1><p>visits: <output id="visits">${visits}</output></p>` +
  `<a id="outside-link" href="${OUTSIDE_LINK}" target="_blank">outside</a></body></html>`;

export const registerOutsideRoutes = (app: FastifyInstance): void => {
  app.get("/dev/outside/:id", async (request, reply) => {
    const id = String((request.params as Record<string, unknown>).id ?? "");
    if (!SERVICE_ID.test(id)) throw notFound();
    const visits = readVisits(request.headers.cookie, visitsCookie(id)) + 1;
    return reply
      .header(
        "Set-Cookie",
        `${visitsCookie(id)}=${visits}; Path=/dev/outside/; Max-Age=${YEAR_S}; HttpOnly; SameSite=Lax`,
      )
      .header("Content-Security-Policy", "default-src 'none'")
      .header("Cache-Control", "no-store")
      .type("text/html; charset=utf-8")
      .send(page(id, visits));
  });
};
