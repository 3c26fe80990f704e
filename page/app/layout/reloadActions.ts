import { createContext, useContext } from "react";
import { logger } from "../../core/logger";

// The title bar's reload empties the event queues and queues "re-load"; the local events provide both.
export interface ReloadActions {
  readonly resetEvents: () => void;
  readonly handleReload: () => void;
}

const NOT_PROVIDED: ReloadActions = Object.freeze({
  resetEvents: () => logger.warn("[TitleBar][reload] no local events to reset"),
  handleReload: () => logger.warn("[TitleBar][reload] no local events to queue the reload on"),
});

export const ReloadActionsContext = createContext<ReloadActions>(NOT_PROVIDED);

export function useReloadActions(): ReloadActions {
  return useContext(ReloadActionsContext);
}
