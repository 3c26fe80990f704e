// The side-panel views: one web view per service id, in the member's own partition, at most one of
// them drawn beside the tab at a time. The window around them is laid out on the window modes' state.
import type { Log } from "../../common/log";
import type { HookContext } from "../lifecycle/hooks";
import type { AppWindow, WebView } from "../platform/port";
import { isWebAddress } from "../platform/webAddress";
import type { LayoutAccess, Views } from "../windows/views";
import { decideWindowOpen, type LinkSites } from "./linkPolicy";
import { setFusionView, viewBounds, widenForView } from "./viewLayouts";

/** The page's own service picker: no web view exists for it. */
export const PICKER_VIEW_ID = "edit";

const VIEW_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_ADDRESS_LENGTH = 2048;
const USER_ID_TEXT = /^[1-9][0-9]*$/;

/** The member's user id as a number, or undefined when it names no member. */
const userIdOf = (value: unknown): number | undefined => {
  const id =
    typeof value === "number" ? value : typeof value === "string" && USER_ID_TEXT.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

/** Why a creation is refused, or undefined when it may go ahead. */
function refusalOf(viewId: unknown, address: unknown, userId: unknown): string | undefined {
  if (typeof viewId !== "string" || !VIEW_ID.test(viewId) || viewId === PICKER_VIEW_ID) return "not a view id";
  if (typeof address !== "string" || address.length > MAX_ADDRESS_LENGTH || !isWebAddress(address)) {
    return "not an http(s) address";
  }
  if (userIdOf(userId) === undefined) return "not a user id";
  return undefined;
}

export interface BrowserViewsDeps {
  readonly linkSites: LinkSites | undefined;
}

export function createBrowserViews({ linkSites }: BrowserViewsDeps): Views {
  /** `browserViews`: view id to web view. */
  const browserViews = new Map<string, WebView>();
  /** The views drawn in the main window now. */
  const drawn = new Set<string>();
  let hide = (): void => undefined;
  let destroyAll = (): void => undefined;

  const bind = (context: HookContext, layout: LayoutAccess) => {
    const { platform, host, state, settings } = context;
    const log: Log = context.log;
    const liveWindow = (): AppWindow | undefined => {
      const window = state.mainWindow;
      return window === undefined || window.isDestroyed() ? undefined : window;
    };
    const remove = (window: AppWindow | undefined, id: string) => {
      const view = browserViews.get(id);
      if (view !== undefined) window?.removeView(view);
      drawn.delete(id);
    };
    /** The saved width, never above what the window may take. */
    const savedWidth = () =>
      Math.min(settings.getFusionViewSizeSettings().width, layout.current().maximumSizeWhenSharingScreen.width);

    const discard = (id: string) => {
      const view = browserViews.get(id);
      if (view === undefined) return;
      remove(liveWindow(), id);
      browserViews.delete(id);
      view.destroy();
    };

    const create = (viewId: unknown, address: unknown, userId: unknown) => {
      const refusal = refusalOf(viewId, address, userId);
      if (refusal !== undefined || typeof viewId !== "string" || typeof address !== "string") {
        log.warn(`[main][create-browser-view] ${refusal ?? "refused"}; nothing created.`);
        return;
      }
      log.debug("[main][create-browser-view] viewId -> ", { userId, viewId, address });
      // A view created again replaces the old one, which would otherwise keep running unseen.
      discard(viewId);
      const view = platform.createView({ partition: `persist:${userIdOf(userId)}` });
      view.onWindowOpen((target) => decideWindowOpen(viewId, target, linkSites));
      view.onNavigate((target) => {
        if (isWebAddress(target)) return true;
        log.debug("[main][view] a navigation off the web was refused.");
        return false;
      });
      browserViews.set(viewId, view);
      view.load(address);
    };

    const show = (viewId: string) => {
      const window = liveWindow();
      for (const id of [...drawn]) if (id !== viewId) remove(window, id);
      if (viewId === PICKER_VIEW_ID) {
        layout.run("show-browser-view", setFusionView(true));
        return;
      }
      const view = browserViews.get(viewId);
      if (view === undefined || window === undefined) return;
      log.debug("[main][show-browser-view] viewId -> ", viewId);
      window.addView(view);
      drawn.add(viewId);
      if (layout.current().isFusionView) {
        view.setBounds(viewBounds(window.getBounds()));
        return;
      }
      const { height, width: current } = window.getBounds();
      const width = window.isFullScreen() ? current : savedWidth();
      view.setBounds(viewBounds({ width, height }));
      layout.run("show-browser-view", widenForView(width));
    };

    hide = () => {
      const window = liveWindow();
      for (const id of [...drawn]) remove(window, id);
      if (!layout.current().isFusionView) return;
      if (window !== undefined && !window.isFullScreen()) {
        settings.saveFusionViewSizeSettings({ width: window.getBounds().width });
      }
      layout.run("hide-browser-view", setFusionView(false));
    };

    destroyAll = () => {
      hide();
      for (const id of [...browserViews.keys()]) discard(id);
    };

    // The shown view follows every size of the window.
    state.mainWindow?.events.on("resize", () => {
      const window = liveWindow();
      if (window === undefined) return;
      for (const id of drawn) browserViews.get(id)?.setBounds(viewBounds(window.getBounds()));
    });

    host.handle("create-browser-view", create);
    host.handle("show-browser-view", (viewId) => show(String(viewId)));
    host.handle("hide-browser-view", () => hide());
    host.handle("resize-browser-view", () => layout.run("resize-browser-view", widenForView(savedWidth())));
  };

  return {
    register: bind,
    hideBrowserView: () => hide(),
    destroyAll: () => destroyAll(),
  };
}
