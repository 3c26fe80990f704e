// A member signed in on the product page at home, under a channel host of the test: every bridge request
// the page makes is recorded, and the test speaks for the shell with sendToPage.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { HOST_CHANNELS, type HostChannel } from "../../common/bridge-contract";
import { type ChannelHandler, type ChannelHost, createChannelHost } from "../../shell/bridge/host/channelHost";
import { type BridgeServer, startBridgeServer } from "../../shell/bridge/host/wsBacking";
import { recordingLog } from "../../shell/bridge/testing/harness";
import { openBridgePage, PAGE_DIR } from "./bridgeHost";
import { EVENT_LIMIT_MS } from "./limits";
import { launchVoiceBrowser } from "./voice";

export interface BridgeRequest {
  readonly channel: string;
  readonly args: readonly unknown[];
}

export interface HomeAccount {
  readonly email: string;
  readonly password: string;
}

export interface HomeMemberOptions {
  // The member's fake microphone; none: silence.
  readonly toneFile?: string | null;
  // Answers of the shell for these channels; the others of CALM_CHANNELS answer nothing, the rest are
  // not available, as on a shell without them.
  readonly answers?: { readonly [C in HostChannel]?: ChannelHandler<C> };
  // Runs before the page is opened: permissions, init scripts.
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  // A browser several members share, each in its own context; its owner closes it.
  readonly browser?: Browser;
  // The time zone the page runs in; by default this machine's.
  readonly timezoneId?: string;
  // Steps between the sign-in and the office, for a member the second factor stops there.
  readonly passSecondFactor?: (page: Page) => Promise<void>;
}

// Shell requests a signed-in page makes on its own; answering them keeps the shell's log quiet.
const CALM_CHANNELS: readonly HostChannel[] = [
  "play-sound",
  "focus",
  "pinApp",
  "unPinApp",
  "toggleTrayNotice",
  "resize-main",
  "resize-login",
  "set-login-information",
];

export interface HomeMember {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly host: ChannelHost;
  readonly server: BridgeServer;
  readonly requests: BridgeRequest[];
  // The arguments of each request on a channel, in order.
  readonly argsOf: (channel: string) => (readonly unknown[])[];
  readonly sendToPage: ChannelHost["sendToPage"];
  readonly close: () => Promise<void>;
}

const recorded = (host: ChannelHost, requests: BridgeRequest[]): ChannelHost => ({
  ...host,
  receive: (channel, args) => {
    requests.push({ channel, args });
    return host.receive(channel, args);
  },
});

// Opens the product page in the context, as the shell's browser would, and signs in on its form.
export async function signInAtHome(
  context: BrowserContext,
  server: BridgeServer,
  account: HomeAccount,
  limitMs = EVENT_LIMIT_MS,
  passSecondFactor: (page: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  const page = await context.newPage();
  await openBridgePage(page, server, "#/login");
  await page.locator('input[type="email"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.getByRole("button", { name: "ログイン" }).click();
  await passSecondFactor(page);
  await page.waitForFunction(() => window.location.hash === "#/home", undefined, { timeout: limitMs });
  return page;
}

export async function openHomeMember(account: HomeAccount, options: HomeMemberOptions = {}): Promise<HomeMember> {
  const log = recordingLog();
  const host = createChannelHost(log);
  const answers: Record<string, unknown> = options.answers ?? {};
  for (const channel of new Set<string>([...CALM_CHANNELS, ...Object.keys(answers)])) {
    if (!HOST_CHANNELS.has(channel)) throw new Error(`no such channel: ${channel}`);
    const answer = (answers[channel] as ChannelHandler<HostChannel> | undefined) ?? (() => undefined);
    host.handle(channel as HostChannel, answer);
  }
  const requests: BridgeRequest[] = [];
  const server = await startBridgeServer({ host: recorded(host, requests), log, pageDir: PAGE_DIR });
  const browser = options.browser ?? (await launchVoiceBrowser(options.toneFile ?? null));
  const context = await browser.newContext(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId });
  await options.prepare?.(context);
  const page = await signInAtHome(context, server, account, EVENT_LIMIT_MS, options.passSecondFactor);
  return {
    browser,
    context,
    page,
    host,
    server,
    requests,
    argsOf: (channel) => requests.filter((request) => request.channel === channel).map((request) => request.args),
    sendToPage: (channel, ...payload) => host.sendToPage(channel, ...payload),
    close: async () => {
      if (options.browser === undefined) await browser.close();
      else await context.close();
      await server.close();
    },
  };
}
