// The layout modes of the main window: the page's layout channels, the compact layout of power and
// focus events, and the limits after a move. Each request runs one pure layout on the state owned
// here and applies its operations to the window.
import type { HookContext, ShellHooks } from "../lifecycle/hooks";
import { applyLayoutStep } from "./applyLayout";
import { createLayoutState, type LayoutState } from "./layoutState";
import { afterMove, LAYOUT_REQUESTS, type Layout, type LayoutRequest, resizeForMain } from "./layouts";
import { maximumSizeWhenSharingScreen } from "./placement";
import { createScreens } from "./screens";
import type { Views } from "./views";

export interface WindowModesDeps {
  readonly views: Views;
}

type Run = (name: string, layout: Layout, before?: () => void) => void;

export function createWindowModes({
  views,
}: WindowModesDeps): Pick<ShellHooks, "registerWindowChannels" | "resizeForMain" | "onMainWindowMoved"> {
  let run: Run | undefined;

  const bind = (context: HookContext): Run => {
    const { platform, host, log, state } = context;
    const { creation } = state;
    if (creation === undefined) throw new Error("[main][windows] the main window has not been created");
    const screens = createScreens(platform, log, () => creation.display);
    let layout: LayoutState = createLayoutState(maximumSizeWhenSharingScreen(creation.display));

    const runLayout: Run = (name, apply, before) => {
      const window = state.mainWindow;
      if (window === undefined || window.isDestroyed()) {
        log.debug(`[main][${name}] no main window; nothing changed.`);
        return;
      }
      before?.();
      const step = apply({
        layout,
        window: { bounds: window.getBounds(), isMaximized: window.isMaximized(), isFullScreen: window.isFullScreen() },
        screens,
        os: platform.os,
        minimumHeight: creation.minimumSize.height,
      });
      layout = step.layout;
      applyLayoutStep(window, step, log);
    };

    /**
     * What the shell does besides the layout, before it: with the views gone, no view keeps the window
     * wide; at the login no view of the member who left keeps running.
     */
    const BEFORE: Partial<Record<LayoutRequest, () => void>> = {
      "resize-main": () => {
        state.isLoggedIn = true;
        views.hideBrowserView();
      },
      "resize-login": () => {
        state.isLoggedIn = false;
        views.destroyAll();
      },
      "hide-fusion-tab": () => views.hideBrowserView(),
    };
    for (const [channel, apply] of Object.entries(LAYOUT_REQUESTS) as [LayoutRequest, Layout][]) {
      host.handle(channel, () => runLayout(channel, apply, BEFORE[channel]));
    }
    views.register(context, { current: () => layout, run: (name, apply) => runLayout(name, apply) });
    return runLayout;
  };

  return {
    registerWindowChannels(context) {
      run = bind(context);
    },
    resizeForMain: () => run?.("resizeForMain", resizeForMain),
    onMainWindowMoved: () => run?.("move", afterMove),
  };
}
