// Hands deep links to the page. One may come before the page has loaded (the shell restarted
// after a crash): the latest is held until the load.
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";
import type { OsName } from "../platform/port";
import { type DeepLinkMessage, deepLinkMessage, findDeepLink } from "./deepLink";
import type { ShellState } from "./state";

export interface DeepLinkDeps {
  readonly os: OsName;
  readonly host: ChannelHost;
  readonly state: ShellState;
  readonly log: Log;
}

/**
 * The returned handlers share `pageLoaded` and `pending`. Both link handlers turn the text into a
 * message and stop when there is none, so a dropped link neither replaces a held one nor focuses
 * the window.
 */
export function createDeepLinkDelivery({ os, host, state, log }: DeepLinkDeps) {
  let pageLoaded = false;
  let pending: DeepLinkMessage | undefined;

  // The branches look alike, but comparing `channel` narrows the union, so each call pairs one
  // channel name with its own payload type.
  const send = (message: DeepLinkMessage) => {
    if (message.channel === "redirect_oauth2") host.sendToPage(message.channel, message.payload);
    else host.sendToPage(message.channel, message.payload);
  };

  // Before the load each message overwrites `pending`, so of two early links the second is sent.
  const deliver = (message: DeepLinkMessage) => {
    if (pageLoaded) send(message);
    else pending = message;
  };

  const messageOf = (text: string): DeepLinkMessage | undefined => {
    const message = deepLinkMessage(text);
    if (message === undefined)
      log.warn("[main][deepLink] dropped a link that is neither the calendar's nor a mail address");
    return message;
  };

  // With no window the optional call gives undefined, which is not `false`, so a missing and a
  // destroyed window are both skipped.
  const focus = () => {
    if (state.mainWindow?.isDestroyed() === false) state.mainWindow.focus();
  };

  return {
    onSecondInstance(argv: readonly string[]) {
      // macOS hands links over by the open-URL event instead.
      if (os === "darwin") return;
      // The first argument is the program itself, so the search leaves it out.
      const text = findDeepLink(argv.slice(1));
      const message = text === undefined ? undefined : messageOf(text);
      if (message === undefined) return;
      log.debug("[main] second instance event -> ", { eventName: message.channel, dataEvent: message.payload });
      focus();
      deliver(message);
    },
    onOpenUrl(url: string) {
      const text = findDeepLink([url]);
      const message = text === undefined ? undefined : messageOf(text);
      if (message === undefined) return;
      deliver(message);
      focus();
    },
    onPageLoaded() {
      // This stays true after the first load. Clearing `pending` below keeps a reload from sending
      // the same link twice.
      pageLoaded = true;
      if (pending === undefined) return;
      send(pending);
      pending = undefined;
    },
  };
}
