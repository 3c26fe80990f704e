// The side-panel web views as the window modes need them. Until the views are built, a stand-in
// that only says it was asked: there is no view to remove.
import type { Log } from "../../common/log";

export interface Views {
  /** Removes every side-panel view from the main window. */
  hideAll(): void;
}

export const createViewsStandIn = (log: Log): Views => ({
  hideAll: () => log.debug("[main][views] hideAll: no views yet."),
});
