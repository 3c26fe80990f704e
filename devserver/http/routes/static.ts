import type { FastifyInstance } from "fastify";
import { findMember } from "../../store/queries";
import type { Backend } from "../context";
import { notFound } from "../failure";

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

const initialsAvatar = (name: string, userId: number): string => {
  const hue = (userId * 67) % 360;
  const initial = escapeXml([...name.trim()][0] ?? "?");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="hsl(${hue},55%,55%)"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
};

export const registerStaticRoutes = (app: FastifyInstance, backend: Backend): void => {
  app.get("/static/avatars/:name", async (request, reply) => {
    const name = String((request.params as Record<string, unknown>).name ?? "");
    const seeded = /^([1-9]\d{0,9})\.svg$/.exec(name);
    if (seeded?.[1]) {
      const member = findMember(backend.store.read(), Number(seeded[1]));
      if (!member) throw notFound();
      return reply.type("image/svg+xml").send(initialsAvatar(member.onamae, member.id));
    }
    const image = backend.images.get(name);
    if (!image) throw notFound();
    return reply.type(image.contentType).send(image.data);
  });
};
