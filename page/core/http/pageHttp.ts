import { enqueueEvent } from "../../session/queue/eventQueue";
import { logger } from "../logger";
import { getBackendSettings } from "./backendSettings";
import { systemClock } from "./clock";
import { createHttpClients, type HttpClients } from "./httpClients";
import { tokenStore } from "./tokens";

let clients: HttpClients | null = null;

// The page's clients, built on first use so that loading the module reads no settings.
export function getPageHttp(): HttpClients {
  clients ??= createHttpClients({
    settings: getBackendSettings(),
    tokens: tokenStore,
    enqueueEvent,
    clock: systemClock,
    log: logger,
  });
  return clients;
}
