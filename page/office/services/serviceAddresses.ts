/// <reference types="vite/client" />
// The first page of every service: an installation setting, one file per build mode, read by the
// build. A path is taken on the backend's origin (the development backend serves test pages there).
import { z } from "zod";

export const EXTERNAL_SERVICE_IDS = [
  "Chatwork",
  "Messenger",
  "Slack",
  "X",
  "Eight",
  "Gmail",
  "GoogleCalendar",
  "GoogleDrive",
  "Notion",
  "Trello",
  "GitHub",
  "BackLog",
  "Figma",
  "Canva",
  "Salesforce",
  "HubSpot",
  "Coleta",
  "Lark",
  "freee",
] as const;

export type ExternalServiceId = (typeof EXTERNAL_SERVICE_IDS)[number];

export type ServiceAddresses = Readonly<Record<ExternalServiceId, string>>;

const address = z.string().min(1).max(2048);

const fileSchema = z.strictObject(
  Object.fromEntries(EXTERNAL_SERVICE_IDS.map((id) => [id, address])) as Record<ExternalServiceId, typeof address>,
);

const isWeb = (url: URL) => url.protocol === "http:" || url.protocol === "https:";

/** Every id, each an http(s) address once taken on the origin; a wrong file is a build mistake and throws. */
export function readServiceAddresses(raw: unknown, origin: string): ServiceAddresses {
  const entries = fileSchema.parse(raw);
  const resolved = Object.fromEntries(
    EXTERNAL_SERVICE_IDS.map((id) => {
      const url = new URL(entries[id], origin);
      if (!isWeb(url)) throw new Error(`[external-services] ${id}: not an http(s) address`);
      return [id, url.href];
    }),
  );
  return Object.freeze(resolved as Record<ExternalServiceId, string>);
}

const FILES = import.meta.glob<unknown>("../../../config/external-services.*.json", {
  eager: true,
  import: "default",
});

/** The file of the build's mode. */
export function serviceAddressFile(mode: string): unknown {
  const file = FILES[`../../../config/external-services.${mode}.json`];
  if (file === undefined) throw new Error(`[external-services] no addresses for the mode ${mode}`);
  return file;
}
