// Views of outside sites in the main window: a sandboxed page without the bridge, in the member's
// own persistent partition. Its windows go where the shell decides; it never leaves the web.
import { type BrowserWindow, type Session, session, WebContentsView, type WebPreferences } from "electron";
import type { Log } from "../../common/log";
import type { WebView, WindowOpenDecision } from "./port";
import { isWebAddress } from "./webAddress";

/** What an outside page may be granted: notices and writing to the clipboard; never microphone, camera or location. */
const VIEW_PERMISSIONS: ReadonlySet<string> = new Set(["notifications", "clipboard-sanitized-write"]);

/**
 * Matches whole names against the list, so a permission that is not on it is refused, including
 * ones Chromium may add later.
 */
export const isViewPermitted = (permission: string): boolean => VIEW_PERMISSIONS.has(permission);

/**
 * The spread comes first so that the keys after it win: a preload or partition carried by `secure`
 * does not reach an outside page.
 */
export const viewPreferences = (secure: WebPreferences, partition: string): WebPreferences => ({
  ...secure,
  preload: undefined,
  partition,
  disableDialogs: true,
});

type OpenAnswer =
  | { readonly action: "deny" }
  | { readonly action: "allow"; readonly overrideBrowserWindowOptions: { readonly webPreferences: WebPreferences } };

/** The Electron answer to a window a view's page opens, with what happens besides it. */
export function windowOpenAnswer(
  decision: WindowOpenDecision,
  preferences: WebPreferences,
  address: string,
  act: { readonly loadHere: (address: string) => void; readonly openExternal: (address: string) => void },
): OpenAnswer {
  // A pop-up gets the view's own preferences, so it stays in the same partition and sandbox;
  // neither callback runs.
  if (decision === "pop-up") return { action: "allow", overrideBrowserWindowOptions: { webPreferences: preferences } };
  if (decision === "same-view") act.loadHere(address);
  else act.openExternal(address);
  // Denied for both remaining decisions, because the address has already been handed on; allowing
  // it too would open it twice.
  return { action: "deny" };
}

/**
 * addView and removeView work only with views that the same instance created; others are not found
 * and are ignored.
 */
export interface ElectronViews {
  createView(options: { readonly partition: string }): WebView;
  addView(window: BrowserWindow, view: WebView): void;
  removeView(window: BrowserWindow, view: WebView): void;
}

export function createElectronViews(deps: {
  readonly log: Log;
  readonly secure: WebPreferences;
  readonly openExternal: (address: string) => void;
}): ElectronViews {
  const { log } = deps;
  // Leads from the port's view to Electron's. Weak keys let an entry go once the shell drops its
  // view.
  const native = new WeakMap<WebView, WebContentsView>();
  // Sessions that already have their handlers. Two views in one partition share a session, so the
  // second finds it here.
  const guarded = new WeakSet<Session>();

  const guardPartition = (partitionSession: Session) => {
    if (guarded.has(partitionSession)) return;
    guarded.add(partitionSession);
    // The page waits until `grant` is called, so a refusal must call it as well.
    partitionSession.setPermissionRequestHandler((_contents, permission, grant) => {
      const granted = isViewPermitted(permission);
      if (!granted) log.debug(`[main][view] permission ${permission} refused`);
      grant(granted);
    });
    // Answers the checks Chromium makes without asking; it uses the same rule as requests so that
    // the two never disagree.
    partitionSession.setPermissionCheckHandler((_contents, permission) => isViewPermitted(permission));
  };

  return {
    createView({ partition }) {
      const preferences = viewPreferences(deps.secure, partition);
      // Before the view exists, so that its page cannot ask for a permission while the session has
      // no handlers.
      guardPartition(session.fromPartition(partition));
      const view = new WebContentsView({ webPreferences: preferences });
      const contents = view.webContents;
      // `decide` and `allow` are read at each event, so onWindowOpen and onNavigate take effect
      // without registering again. Until then windows go to the browser and only web addresses
      // load.
      let decide: (address: string) => WindowOpenDecision = () => "browser";
      let allow: (address: string) => boolean = isWebAddress;
      // loadURL rejects when a load fails or is cut short by another; uncaught, that would be an
      // unhandled rejection.
      const load = (address: string) => void contents.loadURL(address).catch(() => undefined);
      contents.setWindowOpenHandler(({ url }) =>
        windowOpenAnswer(decide(url), preferences, url, { loadHere: load, openExternal: deps.openExternal }),
      );
      // A pop-up has its own contents, which the handler above does not cover. Windows it opens go
      // outside, so pop-ups do not nest.
      contents.on("did-create-window", (popUp) => {
        popUp.webContents.setWindowOpenHandler(({ url }) => {
          deps.openExternal(url);
          return { action: "deny" };
        });
      });
      for (const event of ["will-frame-navigate", "will-redirect"] as const) {
        // The cast picks one overload for both names; at run time each event keeps its own, and
        // both carry `url` and `preventDefault`.
        contents.on(event as "will-redirect", (details) => {
          if (allow(details.url)) return;
          details.preventDefault();
          log.debug(`[main][view] ${event} refused`);
        });
      }
      const webView: WebView = {
        load,
        setBounds: (bounds) => view.setBounds(bounds),
        destroy() {
          // The window that shows it drops it first (removeView); closing ends its page.
          if (!contents.isDestroyed()) contents.close();
        },
        onWindowOpen(next) {
          decide = next;
        },
        onNavigate(next) {
          allow = next;
        },
      };
      native.set(webView, view);
      return webView;
    },
    addView(window, view) {
      const found = native.get(view);
      // Electron objects throw when used after they are destroyed, and a view may still be added
      // or removed while its window goes away.
      if (found !== undefined && !window.isDestroyed()) window.contentView.addChildView(found);
    },
    removeView(window, view) {
      const found = native.get(view);
      if (found !== undefined && !window.isDestroyed()) window.contentView.removeChildView(found);
    },
  };
}
