import type { Api } from "../../../common/bridge-contract";
import { logger } from "../../core/logger";

export const UPDATE_CHECK_DELAY_MS = 1000;

export interface AppListenerHandlers {
  readonly closeAtOnce: () => void;
  readonly askToClose: () => void;
  readonly setUpdateVersion: (version: string | null) => void;
  readonly setUpdateError: (hasError: boolean) => void;
}

type HandlerSlot = { current: AppListenerHandlers };

// One set per page: registering twice would give two listeners, and a second mount must not add them.
const registered = new WeakMap<Api, HandlerSlot>();

// Anything but a list whose first value is true asks the member first.
export function readCloseAtOnce(payload: unknown): boolean {
  return Array.isArray(payload) && payload[0] === true;
}

export function readUpdateVersion(payload: unknown): string | null {
  const first: unknown = Array.isArray(payload) ? payload[0] : undefined;
  return typeof first === "string" && first !== "" ? first : null;
}

// The listeners call whatever handlers the latest mount handed in.
export function registerAppListeners(api: Api, handlers: AppListenerHandlers): void {
  const existing = registered.get(api);
  if (existing !== undefined) {
    existing.current = handlers;
    return;
  }
  const slot: HandlerSlot = { current: handlers };
  registered.set(api, slot);

  api.setOnCloseApplication((payload: unknown) => {
    if (readCloseAtOnce(payload)) {
      logger.debug("[App] close without confirm.");
      slot.current.closeAtOnce();
      return;
    }
    logger.debug("[App] close with confirm.");
    slot.current.askToClose();
  });
  api.setOnNeedToUpdate((payload: unknown) => {
    logger.debug("[app] need to update.", payload);
    slot.current.setUpdateVersion(readUpdateVersion(payload));
  });
  api.setOnUpdateError((payload: unknown) => {
    logger.debug("[app] update error.", payload);
    slot.current.setUpdateError(true);
  });
  setTimeout(() => void api.checkForUpdates(), UPDATE_CHECK_DELAY_MS);
}
