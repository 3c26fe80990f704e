import type { Api } from "../../../common/bridge-contract";
import { logger } from "../logger";

export interface CloseAppPorts {
  readonly closeConfirmation: () => void;
}

type CloseTarget = Pick<Api, "closeApplication">;

// A second request while one runs ("閉じる" twice, a shutdown during a confirmed close) gets the running one.
const closing = new WeakMap<CloseTarget, Promise<void>>();

async function runClose(api: CloseTarget, { closeConfirmation }: CloseAppPorts): Promise<void> {
  try {
    closeConfirmation();
  } catch (error) {
    logger.error("[App][close] clean-up failed.", error);
  }
  logger.debug("[App] closed.");
  await api.closeApplication();
}

export function closeApp(api: CloseTarget, ports: CloseAppPorts): Promise<void> {
  const running = closing.get(api) ?? runClose(api, ports);
  closing.set(api, running);
  return running;
}
