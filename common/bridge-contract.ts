// The one list of page–shell channels. Both sides build from it: the page's `api` object and the
// shell's channel host. A channel that is not here does not exist.
import { z } from "zod";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "./socket.event";

/** Why a bridge call failed; carried as a value, never as a thrown error across the bridge. */
export const BRIDGE_FAILURES = [
  "not-available",
  "refused",
  "invalid-argument",
  "invalid-answer",
  "unknown-channel",
  "malformed",
  "failed",
  "disconnected",
] as const;
export type BridgeFailure = (typeof BRIDGE_FAILURES)[number];

export type HostAnswer =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly reason: BridgeFailure };

/** What an answered or awaitable member rejects with. A plain object, so it survives every transport. */
export interface BridgeError {
  readonly name: "BridgeError";
  readonly message: string;
  readonly channel: string;
  readonly reason: BridgeFailure;
}

export const bridgeError = (channel: string, reason: BridgeFailure): BridgeError =>
  Object.freeze({ name: "BridgeError", message: `${channel}: ${reason}`, channel, reason });

export const isBridgeError = (value: unknown): value is BridgeError =>
  typeof value === "object" && value !== null && (value as { name?: unknown }).name === "BridgeError";

type Tuple = z.ZodTuple<readonly z.ZodType[], z.ZodType | null>;

export interface ListenerMember<C extends string = string, P extends z.ZodType = z.ZodType> {
  readonly kind: "listener";
  readonly channel: C;
  readonly payload: P;
  /** Removed after the first message. */
  readonly once: boolean;
}

/**
 * `answer`: the page gets the shell's value. `done`: the page may wait for the shell to finish.
 * `none`: the page cannot learn whether or when the shell handled it.
 */
export type Reply = "answer" | "done" | "none";

export interface InvokeMember<
  C extends string = string,
  W extends Tuple = Tuple,
  A extends z.ZodType = z.ZodType,
  P extends unknown[] = unknown[],
  R extends Reply = Reply,
> {
  readonly kind: "invoke";
  readonly reply: R;
  readonly channels: readonly C[];
  // Methods, not function properties: any member is then a BridgeMember whatever its parameters.
  route(...params: P): C;
  readonly wire: W;
  encode(...params: P): z.input<W>;
  readonly answer: A;
}

export interface SendMember<C extends string = string, W extends Tuple = Tuple, P extends unknown[] = unknown[]> {
  readonly kind: "send";
  readonly channels: readonly C[];
  route(...params: P): C;
  readonly wire: W;
  encode(...params: P): z.input<W>;
}

/** Answered inside the page process; `F` is its signature. */
export interface LocalMember<F extends (...args: never[]) => unknown = (...args: never[]) => unknown> {
  readonly kind: "local";
  readonly signature?: F;
}

export type BridgeMember = ListenerMember | InvokeMember | SendMember | LocalMember;

const none = z.tuple([]);
const nothing = z.undefined();
const bounds = z.object({ x: z.number(), y: z.number(), width: z.number(), height: z.number() });
const text = z.string();
const id = z.union([z.number(), z.string()]);
/** A text the shell tolerates as missing. */
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? "");

export type Bounds = z.infer<typeof bounds>;

const listener = <const C extends string, P extends z.ZodType>(
  channel: C,
  payload: P,
  once = false,
): ListenerMember<C, P> => ({ kind: "listener", channel, payload, once });

const asIs = <W extends Tuple>() =>
  ((...params: z.input<W>) => params) as unknown as (...params: z.input<W>) => z.input<W>;

function invoke<const C extends string, W extends Tuple, A extends z.ZodType, R extends Reply>(
  reply: R,
  channel: C,
  wire: W,
  answer: A,
): InvokeMember<C, W, A, z.input<W> & unknown[], R>;
function invoke<const C extends string, W extends Tuple, A extends z.ZodType, R extends Reply, P extends unknown[]>(
  reply: R,
  channel: C,
  wire: W,
  answer: A,
  encode: (...params: P) => z.input<W>,
): InvokeMember<C, W, A, P, R>;
function invoke(
  reply: Reply,
  channel: string,
  wire: Tuple,
  answer: z.ZodType,
  encode: (...params: unknown[]) => unknown = asIs(),
): InvokeMember {
  return { kind: "invoke", reply, channels: [channel], route: () => channel, wire, encode, answer } as InvokeMember;
}

const request = <const C extends string>(channel: C) => invoke("none", channel, none, nothing);

const oneWay = <const C extends string, W extends Tuple>(
  channel: C,
  wire: W,
): SendMember<C, W, z.input<W> & unknown[]> => ({
  kind: "send",
  channels: [channel],
  route: () => channel,
  wire,
  encode: asIs<W>(),
});

const local = <F extends (...args: never[]) => unknown>(): LocalMember<F> => ({ kind: "local" });

/** A pair of identifiers, sent as one list. */
const idPair = z.tuple([z.tuple([id, id])]);
/** One address, sent as a one-element list. */
const address = z.tuple([z.tuple([text])]);
const addressRequest = <const C extends string>(channel: C) =>
  invoke("none", channel, address, nothing, (value: string) => [[value]] as [[string]]);
const idPairRequest = <const C extends string>(channel: C) =>
  invoke(
    "none",
    channel,
    idPair,
    nothing,
    (userId: number | string, companyId: number | string) =>
      [[userId, companyId]] as [[number | string, number | string]],
  );

const captureSource = z.object({ id: text, name: text, image: text });
export type CaptureSource = z.infer<typeof captureSource>;
const loginInformation = z.object({ m: text, p: text });
export type LoginInformation = z.infer<typeof loginInformation>;

const autoStartChannels = ["enableAutoStartUp", "disableAutoStartUp"] as const;
type AutoStartChannel = (typeof autoStartChannels)[number];

export const BRIDGE_MEMBERS = Object.freeze({
  // Shell to page.
  setOnCloseApplication: listener(LOCAL_STORAGE_KEY.CLOSE_APP, z.tuple([z.boolean()])),
  setOnCloseWindow: listener("close-window", nothing),
  setOnToggleTalkMode: listener("toggle-talk-mode", nothing),
  setOnExitRoom: listener("exit-room", nothing),
  setOnChangeStatus: listener("change-status", z.tuple([z.number().int()])),
  setOnCloseMenu: listener("close-menu", nothing),
  setOnForceLogout: listener(SOCKET_EVENT.FORCE_LOG_OUT, nothing),
  setOnNeedToUpdate: listener("update-available", z.tuple([text.nullable()])),
  setOnUpdateError: listener("update-error", z.tuple([text])),
  setOnSleepMode: listener("sleep-mode", nothing),
  setOnWakeUpAfterSleepMode: listener("wakeup-after-sleep-mode", nothing),
  setOnLockScreen: listener("lock-screen", nothing),
  setOnReload: listener("reload", nothing),
  setOnResponseCall: listener("response-call", nothing),
  setOnAutoStartUpChange: listener("auto-startup-change", z.object({ isAutoStartUp: z.boolean() })),
  setOnRedirectRegister: listener("redirect_register", z.object({ email: text }), true),
  setOnResponseOauth2: listener("redirect_oauth2", z.object({ isAuthen: z.literal(true) }), true),
  setOnResizeApp: listener("app-resizing", bounds),
  setOnMaximize: listener("setFullScreen", nothing),
  setOnUnmaximize: listener("exitFullScreen", nothing),
  setOnWindowBlur: listener("windowBlur", nothing),
  setOnWindowFocus: listener("windowFocus", nothing),

  // Page to shell, in the bridge's order.
  getScreenSize: invoke("answer", "get-screen-size", none, bounds),
  playSound: invoke("none", "play-sound", z.tuple([text]), nothing),
  getSoundBuffer: invoke("answer", "get-sound-buffer", z.tuple([text]), z.instanceof(Uint8Array).nullable()),
  exitForUpdate: request("exit-for-update"),
  removeAllListeners: local<(channel: string) => void>(),
  closeApplication: request("closeAppDesktop"),
  closeWindowAndApplication: request("close-window-and-app"),
  shareScreen: request("shareScreen"),
  unshareScreen: request("unShareScreen"),
  pinApplication: request("pinApp"),
  unPinApplication: request("unPinApp"),
  focusWindow: request("focusWindow"),
  getSources: invoke("answer", "get-sources", none, z.array(captureSource)),
  resizeMain: request("resize-main"),
  resizeLogin: request("resize-login"),
  resizeWhenUnSleep: request("resize-app-when-un-sleep"),
  openSettingPage: idPairRequest("openSettingPage"),
  openQuorvelSupportSettingPage: idPairRequest("openQuorvelSupportSettingPage"),
  openCommentPage: addressRequest("openCommentPage"),
  openSupportPage: request("openSupportPage"),
  openNoticePage: request("openNoticePage"),
  openGoogleOAuthPage: addressRequest("openGoogleOAuthPage"),
  openNoticeUrl: addressRequest("openNoticeUrl"),
  isWindows: local<() => boolean>(),
  isAutoStartUp: invoke("answer", "isAutoStartUp", none, z.boolean()),
  setAutoStartUp: {
    kind: "invoke",
    reply: "none",
    channels: autoStartChannels,
    route: (on: boolean): AutoStartChannel => (on ? "enableAutoStartUp" : "disableAutoStartUp"),
    wire: none,
    encode: (_on: boolean): [] => [],
    answer: nothing,
  } satisfies InvokeMember<AutoStartChannel, typeof none, typeof nothing, [on: boolean], "none">,
  toggleTrayNotice: invoke(
    "none",
    "toggleTrayNotice",
    z.tuple([
      z.tuple([
        z.boolean(),
        z
          .number()
          .int()
          .nullish()
          .transform((status) => status ?? 0),
      ]),
    ]),
    nothing,
    (hasNotice: boolean, status?: number) => [[hasNotice, status ?? 0]] as [[boolean, number]],
  ),
  focusApplication: request("focus"),
  openCommonBrowserPage: addressRequest("openCommonBrowserPage"),
  setLoginInformation: invoke(
    "done",
    "set-login-information",
    z.tuple([z.tuple([optionalText, optionalText])]),
    nothing,
    (information: { m?: string | null; p?: string | null }) =>
      [[information.m ?? "", information.p ?? ""]] as [[string, string]],
  ),
  getLoginInformation: invoke("answer", "get-login-information", none, loginInformation),
  toggleMaximumWindow: request("toggle-maximize-window"),
  minimizeWindow: request("minimize-window"),
  setTextToClipboard: invoke(
    "none",
    "set-clipboard",
    z.tuple([z.tuple([text])]),
    nothing,
    (value: string) => [[value]] as [[string]],
  ),
  disableLocalShortcut: request("disable-local-shortcut"),
  enableLocalShortcut: request("enable-local-shortcut"),
  showUserListView: request("show-user-list-view"),
  hideUserListView: request("hide-user-list-view"),
  inactiveUserListView: request("inactive-user-list-view"),
  showTextChatView: request("show-text-chat-view"),
  hideTextChatView: request("hide-text-chat-view"),
  inactiveTextChatView: request("inactive-text-chat-view"),
  createBrowserView: oneWay("create-browser-view", z.tuple([id, text, id])),
  showBrowserView: oneWay("show-browser-view", z.tuple([id])),
  hideBrowserView: oneWay("hide-browser-view", z.tuple([id.optional()])),
  resizeBrowserView: oneWay("resize-browser-view", none),
  showFusionTab: request("show-fusion-tab"),
  hideFusionTab: request("hide-fusion-tab"),
  checkForUpdates: request("check-for-updates"),
  relaunchApp: request("relaunch-app"),
  startUpdateTimer: request("start-update-timer"),
  stopUpdateTimer: request("stop-update-timer"),

  // Page log lines, written to the shell's log files.
  writeLog: oneWay("write-log", z.tuple([z.enum(["error", "warn", "info", "debug"]), z.array(z.unknown())])),
});

type Members = typeof BRIDGE_MEMBERS;
export type MemberName = keyof Members;

type ApiMember<M> =
  M extends ListenerMember<string, infer P>
    ? (listener: (payload: z.output<P>) => void) => void
    : M extends InvokeMember<string, Tuple, infer A, infer P, infer R>
      ? R extends "answer"
        ? (...params: P) => Promise<z.output<A>>
        : (...params: P) => Promise<void>
      : M extends SendMember<string, Tuple, infer P>
        ? (...params: P) => void
        : M extends LocalMember<infer F>
          ? F
          : never;

/** The bridge object the page sees as `window.api`. */
export type Api = { readonly [K in MemberName]: ApiMember<Members[K]> };

type ChannelsOf<M> = M extends { readonly channels: readonly (infer C extends string)[] } ? C : never;
type InvokeChannelsOf<M> = M extends { readonly kind: "invoke" } ? ChannelsOf<M> : never;
type SendChannelsOf<M> = M extends { readonly kind: "send" } ? ChannelsOf<M> : never;

export type InvokeChannel = { [K in MemberName]: InvokeChannelsOf<Members[K]> }[MemberName];
export type SendChannel = { [K in MemberName]: SendChannelsOf<Members[K]> }[MemberName];
export type HostChannel = InvokeChannel | SendChannel;
export type ListenerChannel = { [K in MemberName]: Members[K] extends ListenerMember<infer C> ? C : never }[MemberName];

type MemberOfChannel<C extends string> = {
  [K in MemberName]: C extends ChannelsOf<Members[K]> ? Members[K] : never;
}[MemberName];

/** The arguments a shell handler receives, as checked by the channel's schema. */
export type WireArgs<C extends HostChannel> =
  MemberOfChannel<C> extends { readonly wire: infer W extends Tuple } ? z.output<W> : never;

/** What a shell handler returns; for a channel without an answer, whatever it returns is dropped. */
export type HostReply<C extends HostChannel> =
  MemberOfChannel<C> extends {
    readonly reply: "answer";
    readonly answer: infer A extends z.ZodType;
  }
    ? z.input<A>
    : unknown;

type ListenerOfChannel<C extends ListenerChannel> = {
  [K in MemberName]: Members[K] extends ListenerMember<C, infer P> ? P : never;
}[MemberName];

/** The payload the shell sends on a listener channel (nothing for channels without one). */
export type PagePayload<C extends ListenerChannel> = z.input<ListenerOfChannel<C>>;

export interface HostChannelEntry {
  readonly member: MemberName;
  readonly kind: "invoke" | "send";
  readonly wire: Tuple;
}

export interface ListenerChannelEntry {
  readonly member: MemberName;
  readonly payload: z.ZodType;
  readonly once: boolean;
}

const entries = Object.entries(BRIDGE_MEMBERS) as [MemberName, BridgeMember][];

/** Every page-to-shell channel, each once. */
export const HOST_CHANNELS: ReadonlyMap<string, HostChannelEntry> = new Map(
  entries.flatMap(([member, entry]) =>
    entry.kind === "invoke" || entry.kind === "send"
      ? entry.channels.map((channel) => [channel, { member, kind: entry.kind, wire: entry.wire }] as const)
      : [],
  ),
);

/** Every shell-to-page channel. */
export const LISTENER_CHANNELS: ReadonlyMap<string, ListenerChannelEntry> = new Map(
  entries.flatMap(([member, entry]) =>
    entry.kind === "listener" ? [[entry.channel, { member, payload: entry.payload, once: entry.once }] as const] : [],
  ),
);
