// The browser run's window bounds and state, applied to the Chromium app window over the DevTools
// pipe. Only the latest wish counts: while one is being applied, later ones replace each other and
// the last is applied next. Chromium knows no minimum, maximum, on-top or workspace setting; those
// stay with the headless window.
import { z } from "zod";
import type { Log } from "../../common/log";
import type { DevToolsPipe } from "./devtoolsPipe";
import type { Rect } from "./port";

export type BrowserWindowState = "normal" | "maximized" | "fullscreen" | "minimized";

export interface BrowserWindowForm {
  readonly bounds: Rect;
  readonly state: BrowserWindowState;
}

const windowForTarget = z.object({ windowId: z.number().int() });

const sameForm = (a: BrowserWindowForm | undefined, b: BrowserWindowForm): boolean =>
  a !== undefined &&
  a.state === b.state &&
  (b.state !== "normal" ||
    (a.bounds.x === b.bounds.x &&
      a.bounds.y === b.bounds.y &&
      a.bounds.width === b.bounds.width &&
      a.bounds.height === b.bounds.height));

/** `pageTarget` resolves with the app window's page target once the page is loading. */
export function createBrowserWindowBounds(pipe: DevToolsPipe, pageTarget: Promise<string>, log: Log) {
  let windowId: number | undefined;
  let applied: BrowserWindowForm | undefined;
  let wanted: BrowserWindowForm | undefined;
  let running = false;

  const setWindowBounds = (id: number, bounds: Record<string, unknown>) =>
    pipe.call("Browser.setWindowBounds", { windowId: id, bounds });

  const apply = async (form: BrowserWindowForm) => {
    if (windowId === undefined) {
      const targetId = await pageTarget;
      windowId = windowForTarget.parse(await pipe.call("Browser.getWindowForTarget", { targetId })).windowId;
    }
    // Chromium takes a position or size only in the normal state, and a state only on its own.
    if (form.state !== "normal") {
      await setWindowBounds(windowId, { windowState: form.state });
      return;
    }
    if (applied !== undefined && applied.state !== "normal") await setWindowBounds(windowId, { windowState: "normal" });
    const { x, y, width, height } = form.bounds;
    await setWindowBounds(windowId, {
      left: Math.round(x),
      top: Math.round(y),
      width: Math.round(width),
      height: Math.round(height),
    });
  };

  const drain = async () => {
    running = true;
    while (wanted !== undefined && !sameForm(applied, wanted) && !pipe.isClosed()) {
      const form = wanted;
      try {
        await apply(form);
        applied = form;
      } catch (error) {
        // What the browser did with a refused wish is unknown: the next one is applied in full.
        applied = undefined;
        if (!pipe.isClosed()) {
          log.warn(
            "[main][chromium] the window's bounds were refused -> ",
            error instanceof Error ? error.message : error,
          );
        }
        if (wanted === form) break;
      }
    }
    running = false;
  };

  return {
    /** Applies the form soon; never throws. */
    set(form: BrowserWindowForm): void {
      wanted = form;
      if (!running) void drain();
    },
  };
}
