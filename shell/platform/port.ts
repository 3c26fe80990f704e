// The one interface through which shell logic touches the desktop. Two adapters implement it:
// electron (users' machines) and headless (tests and the browser run).
import type { Events } from "./events";

export type OsName = "win32" | "darwin" | "linux";

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Display {
  readonly bounds: Rect;
  readonly workArea: Rect;
}

export interface Cancellable {
  preventDefault(): void;
}

export type AppEvents = {
  "second-instance": [argv: readonly string[]];
  "open-url": [url: string];
  "before-quit": [];
  "window-all-closed": [];
  quit: [];
  /** Any window of the application gained or lost focus. */
  "window-focus-change": [];
};

export type PowerEvent = "suspend" | "resume" | "lock-screen" | "unlock-screen" | "shutdown";

export type WindowEvents = {
  close: [event: Cancellable];
  closed: [];
  "ready-to-show": [];
  /** The page finished loading (again after a reload). */
  "page-loaded": [];
  "will-resize": [bounds: Rect];
  /** The size changed, by the user or by the shell. */
  resize: [];
  "enter-full-screen": [];
  "leave-full-screen": [];
  maximize: [];
  unmaximize: [];
  focus: [];
  blur: [];
  move: [];
};

export interface MainWindowOptions {
  readonly bounds: Rect;
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  /** Asset path of the window icon. */
  readonly icon: string;
  readonly devTools: boolean;
}

export interface ShutdownHold {
  release(): void;
}

export interface AppWindow {
  readonly events: Pick<Events<WindowEvents>, "on">;
  loadPage(address: string): void;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  setMinimumSize(width: number, height: number): void;
  setMaximumSize(width: number, height: number): void;
  setSize(width: number, height: number): void;
  setPosition(x: number, y: number): void;
  setBounds(bounds: Rect): void;
  setMaximizable(maximizable: boolean): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  setFullScreen(fullScreen: boolean): void;
  isFullScreen(): boolean;
  setAlwaysOnTop(onTop: boolean): void;
  setVisibleOnAllWorkspaces(visible: boolean): void;
  /** Asks to close: the `close` listeners may cancel. */
  close(): void;
  destroy(): void;
  isDestroyed(): boolean;
  /** The last known bounds, also after the window is gone. */
  getBounds(): Rect;
  setMenuBarVisibility(visible: boolean): void;
  clearCache(): Promise<void>;
  /** Holds back an OS shutdown until released; `onQuery` runs when the OS asks to end the session. */
  holdShutdown(onQuery: () => void): ShutdownHold;
  /** Replaces the window's keys with these: giving the same set twice binds each key once. */
  setLocalShortcuts(entries: readonly LocalShortcut[]): void;
  clearLocalShortcuts(): void;
  openDevTools(): void;
  /** The id under which the window is listed among the capture sources. */
  getMediaSourceId(): string;
  /** Draws the view over the window's page; adding a view that is there already does nothing. */
  addView(view: WebView): void;
  removeView(view: WebView): void;
}

/** Where a window that a view's page asks to open goes. */
export type WindowOpenDecision = "pop-up" | "same-view" | "browser";

export interface ViewOptions {
  /** The persistent session the view's cookies and storage live in. */
  readonly partition: string;
}

/** A page of an outside site, drawn over part of the main window; it has no bridge. */
export interface WebView {
  load(address: string): void;
  /** In the window's coordinates. */
  setBounds(bounds: Rect): void;
  /** Removes it from its window and ends its page. */
  destroy(): void;
  /** Decides each window its page asks to open: a pop-up in its partition, itself, or the default browser. */
  onWindowOpen(decide: (address: string) => WindowOpenDecision): void;
  /** Each navigation and redirect of its frames: false stops it. */
  onNavigate(allow: (address: string) => boolean): void;
}

/** A key of one window, matched while that window has the focus. */
export interface LocalShortcut {
  readonly accelerator: string;
  readonly run: () => void;
}

export interface SplashWindow {
  hide(): void;
  destroy(): void;
}

export interface SplashOptions {
  readonly width: number;
  readonly height: number;
  readonly html: string;
}

export interface InfoBoxOptions {
  readonly title: string;
  readonly message: string;
  /** Asset path of the icon. */
  readonly icon: string;
}

export interface InfoBox {
  close(): void;
}

export type MenuRole =
  | "about"
  | "services"
  | "hide"
  | "hideOthers"
  | "unhide"
  | "quit"
  | "cut"
  | "copy"
  | "paste"
  | "pasteAndMatchStyle"
  | "delete"
  | "selectAll"
  | "startSpeaking"
  | "stopSpeaking";

/** A menu as the shell builds it: data, turned into the platform's menu by the adapter. */
export interface MenuEntry {
  readonly kind: "normal" | "separator" | "submenu" | "checkbox";
  readonly label?: string;
  /** True unless given. */
  readonly enabled?: boolean;
  readonly checked?: boolean;
  /** True unless given. */
  readonly visible?: boolean;
  readonly accelerator?: string;
  readonly acceleratorWorksWhenHidden?: boolean;
  /** The platform does what the role names. */
  readonly role?: MenuRole;
  /** Asset path of a picture shown 16 pixels wide. */
  readonly icon?: string;
  readonly submenu?: readonly MenuEntry[];
  readonly run?: () => void;
}

export interface TrayOptions {
  /** Asset path. */
  readonly image: string;
  readonly tooltip: string;
}

export interface AppTray {
  /** False when the picture cannot be loaded; the tray keeps the one it has. */
  setImage(image: string): boolean;
  setToolTip(text: string): void;
  onClick(listener: () => void): void;
  onRightClick(listener: () => void): void;
  popUp(menu: readonly MenuEntry[]): void;
}

export interface GlobalShortcuts {
  /** Keys that work while the app has no focus; false when the OS refuses the key. */
  register(accelerator: string, run: () => void): boolean;
  unregisterAll(): void;
}

export interface PlatformPaths {
  /** Settings files and, in the browser run, the instance lock and the browser profile. */
  readonly userData: string;
  readonly logs: string;
  /** Where `icon/…` assets are found. */
  readonly assets: string;
  /** The packaged page's address. */
  readonly packagedPage: string;
  /** The running program's file. */
  readonly executable: string;
}

/** What a release the updater has fetched says of itself; checked where it enters. */
export interface DownloadedRelease {
  readonly notes: unknown;
  readonly name: unknown;
}

export type UpdaterEvents = {
  checking: [];
  /** The updater has found a release and downloads it by itself. */
  available: [];
  "not-available": [];
  /** The message text only. */
  error: [text: string];
  /** A release fetched and verified, ready to install. */
  downloaded: [release: DownloadedRelease];
};

export interface Updater {
  readonly events: Pick<Events<UpdaterEvents>, "on">;
  setFeedURL(url: string): void;
  /** Answers by its events. */
  checkForUpdates(): void;
  /** Quits and installs the downloaded release. */
  quitAndInstall(): void;
}

/** A window or screen the page may capture: its thumbnail is a PNG in base64, without a prefix. */
export interface CaptureSource {
  readonly id: string;
  readonly name: string;
  readonly image: string;
}

export interface DesktopPlatform {
  readonly os: OsName;
  readonly isPackaged: boolean;
  readonly paths: PlatformPaths;
  readonly events: Pick<Events<AppEvents>, "on">;
  onPower(event: PowerEvent, listener: () => void): void;
  /** False when another instance holds it; that instance has been handed this start's arguments. */
  requestSingleInstanceLock(): Promise<boolean>;
  whenReady(): Promise<void>;
  /** The page is never slowed down in the background and may request a garbage collection. */
  configureEngine(): void;
  askMicrophoneAccess(): Promise<boolean>;
  setDefaultProtocolClient(scheme: string): void;
  getAllDisplays(): readonly Display[];
  getDisplayNearestPoint(point: Point): Display;
  /** The display the rectangle overlaps most (the nearest when it overlaps none). */
  getDisplayMatching(rect: Rect): Display;
  createMainWindow(options: MainWindowOptions): AppWindow;
  createSplash(options: SplashOptions): SplashWindow;
  createView(options: ViewOptions): WebView;
  showInfoBox(window: AppWindow, options: InfoBoxOptions): InfoBox;
  writeClipboard(text: string): void;
  /** The capturable windows and screens, in the platform's order. */
  getCaptureSources(): Promise<CaptureSource[]>;
  /** Opens http and https addresses in the default browser; anything else is refused with a warning. */
  openExternal(address: string): void;
  createTray(options: TrayOptions): AppTray;
  /** None: the application has no menu (and no keys of a default one). */
  setApplicationMenu(menu: readonly MenuEntry[] | null): void;
  readonly globalShortcuts: GlobalShortcuts;
  /** Starts playing the file and returns; plays may overlap. A file that cannot be played is silence. */
  playSoundFile(path: string): void;
  readonly updater: Updater;
  /** Starts the application again once it has quit. */
  relaunch(): void;
  /** Whether the program (the running one unless given) starts at login. */
  getLoginItem(path?: string): boolean;
  setLoginItem(on: boolean, path?: string): void;
  /** Starts a program that outlives this one; rejects when it cannot be started. */
  spawnDetached(program: string, args: readonly string[]): Promise<void>;
  quit(): void;
}
