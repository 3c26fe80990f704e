/// <reference lib="dom" />
// The home page: (1) click-to-seen, a member's click on a room header until the other member's page
// shows them there, beside the same "join-room" reaching a bare socket.io client on the floor; (2) the
// room list of 200 rooms and 2,000 members in Chromium: first render, and one member's move until commit
// and layout, beside a write that changes no room; (3) the product page's JS heap after 10,000 received
// office events on a 2,000-member / 200-room floor beside the heap after the first 1,000; (4) page load
// until the login form is drawn beside a blank page of the same server. Loopback only. Run: npm run bench.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { io, type Socket } from "socket.io-client";
import { startDevServer } from "../devserver/server";
import { buildProductFor, loopbackOrigin, takeBackendPort } from "../e2e/support/backendPort";
import { openBridgePage, PAGE_DIR, startBridgeHost } from "../e2e/support/bridgeHost";
import { CHROMIUM_TEST_ARGS, findChromium } from "../e2e/support/chromium";
import { type HomeAccount, signInAtHome } from "../e2e/support/homeMember";
import { VOICE_ARGS } from "../e2e/support/voice";
import type { BridgeServer } from "../shell/bridge/host/wsBacking";
import { BENCH_PASSWORD, benchMemberEmail, benchMemberId } from "./benchMembers";
import { BIG_FLOOR, benchRoomId, buildBigFloorState } from "./bigFloor";
import type { HomeRenderFigures } from "./home-render/figures";
import { median, quantile } from "./stats";

// A backend port of the bench's own, never the default one a running `npm start` may hold: the page
// is built for it.
const BACKEND_PORT = await takeBackendPort();
const BACKEND = loopbackOrigin(BACKEND_PORT);
buildProductFor(BACKEND);
const CLICKS = 20;
const WARM_UP_CLICKS = 2;
const SEEN_MEDIAN_BOUND_MS = 250;
const MOVES = 50;
const MOVE_P95_BOUND_MS = 16;
const LIMIT_MS = 40_000;
const OWNER = { email: "owner@demo.test", password: "owner-pass1", userId: 1 };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const GUEST = { email: "guest@demo.test", password: "guest-pass6" };
const EVENTS_FIRST = 1000;
const EVENTS_ALL = 10_000;
const SENDERS = 25;
// Each sender stays well under the backend's rates for one socket (20 speaking signals a second, 50 of the
// rest): nothing sent is dropped before it reaches the page.
const SENDER_PAUSE_MS = 50;
const HEAP_GROWTH_BOUND = 0.05;
// A guard against a hang only: on a busy machine the page may take a while to apply thousands of events.
const DRAIN_LIMIT_MS = 300_000;
const LOADS = 5;
const LOAD_BOUND_MS = 1500;

const describe = (values: readonly number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms`;
const now = (): number => performance.timeOrigin + performance.now();

const signIn = (context: BrowserContext, server: BridgeServer, account: HomeAccount): Promise<Page> =>
  signInAtHome(context, server, account, LIMIT_MS);

// No own operation is queued or running, and the first connect has settled.
const whenIdle = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="event-busy-overlay"]') === null &&
      document.querySelector("#footerMicBtn")?.hasAttribute("disabled") === false,
    undefined,
    { timeout: LIMIT_MS },
  );

// A member's plain socket.io client on the first floor, as a page of any make would have it.
async function floorClient(account: { readonly email: string; readonly password: string }): Promise<Socket> {
  const response = await fetch(`${BACKEND}/v2/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(account),
  });
  const { data } = (await response.json()) as { data: { accessToken: string; user: { uid: string } } };
  const socket = io(BACKEND, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { token: data.accessToken, uid: data.user.uid },
    forceNew: true,
  });
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  socket.emit("join-floor", { floor_id: 1, company_id: 1 });
  return socket;
}

const joinSeenBy = (socket: Socket, roomId: number, userId: number): Promise<number> =>
  new Promise((resolve) => {
    const listener = (payload: { room_id?: unknown; userId?: unknown; user_id?: unknown }) => {
      if (Number(payload.room_id) !== roomId || Number(payload.userId ?? payload.user_id) !== userId) return;
      socket.off("join-room", listener);
      resolve(now());
    };
    socket.on("join-room", listener);
  });

async function clickToSeen(browser: Browser): Promise<boolean> {
  const backend = await startDevServer({ port: BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  const bridge = await startBridgeHost();
  // The sign-in hands the shell its login information and asks for it back.
  bridge.host.handle("set-login-information", () => undefined);
  bridge.host.handle("get-login-information", () => ({ m: "", p: "" }));
  const bare = await floorClient(GUEST);
  const contexts = [await browser.newContext(), await browser.newContext()] as const;
  try {
    const owner = await signIn(contexts[0], bridge.server, OWNER);
    const manager = await signIn(contexts[1], bridge.server, MANAGER);
    await Promise.all([whenIdle(owner), whenIdle(manager)]);
    await owner.evaluate(() =>
      document.addEventListener(
        "click",
        () => sessionStorage.setItem("bench-clicked-at", String(performance.timeOrigin + performance.now())),
        true,
      ),
    );
    const seen: number[] = [];
    const baseline: number[] = [];
    for (let click = 0; click < CLICKS + WARM_UP_CLICKS; click += 1) {
      const roomId = click % 2 === 0 ? 102 : 101;
      const bareSeen = joinSeenBy(bare, roomId, OWNER.userId);
      const pageSeen = manager.evaluate(
        ([room, user]) =>
          new Promise<number>((resolve) => {
            const look = () => document.querySelector(`#room-${room} #user-${user}`) !== null;
            const observer = new MutationObserver(() => {
              if (!look()) return;
              observer.disconnect();
              resolve(performance.timeOrigin + performance.now());
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        [roomId, OWNER.userId] as const,
      );
      await owner.getByTestId(`room-header-${roomId}`).click();
      const clickedAt = Number(await owner.evaluate(() => sessionStorage.getItem("bench-clicked-at")));
      const [seenAt, bareAt] = await Promise.all([pageSeen, bareSeen]);
      if (click >= WARM_UP_CLICKS) {
        seen.push(seenAt - clickedAt);
        baseline.push(bareAt - clickedAt);
      }
      await whenIdle(owner);
    }
    const ok = quantile(seen, 0.5) <= SEEN_MEDIAN_BOUND_MS;
    console.log(`[bench][home] click-to-seen: ${CLICKS} room-header clicks, loopback`);
    console.log(`[bench][home] baseline bare socket.io client  ${describe(baseline)}`);
    console.log(`[bench][home] the other member's page          ${describe(seen)}`);
    console.log(`[bench][home] ${ok ? "ok" : "FAILED"}: median ≤ ${SEEN_MEDIAN_BOUND_MS} ms`);
    return ok;
  } finally {
    // The pages go first: a page still connected would keep the servers from closing.
    for (const context of contexts) await context.close();
    bare.disconnect();
    await bridge.server.close();
    await backend.close();
  }
}

async function renderFigures(browser: Browser): Promise<boolean> {
  const bundle = await build({
    // Run from the repository root, as npm run bench does.
    entryPoints: ["bench/home-render/main.tsx"],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "chrome130",
    jsx: "automatic",
    // The room list never shows the version; the page's constants still read one.
    define: { "process.env.NODE_ENV": '"production"', __APP_VERSION__: '"bench"' },
    logLevel: "warning",
  });
  const page = await (await browser.newContext()).newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? "" });
  const figures: HomeRenderFigures = await page.evaluate((moves) => window.homeRender.run(moves), MOVES);
  const ok = quantile(figures.moveMs, 0.95) <= MOVE_P95_BOUND_MS;
  console.log("[bench][home] room list: 200 rooms, 2,000 members, Chromium");
  console.log(`[bench][home] first render + layout              ${figures.initialMs.toFixed(1)} ms`);
  console.log(`[bench][home] baseline write changing no room    ${describe(figures.unchangedMs)}`);
  console.log(`[bench][home] one member's move (${MOVES})           ${describe(figures.moveMs)}`);
  console.log(`[bench][home] ${ok ? "ok" : "FAILED"}: move p95 ≤ ${MOVE_P95_BOUND_MS} ms`);
  return ok;
}

// Socket messages reach the bench a little after the page had them.
async function waitUntil(done: () => boolean): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
}

interface Sender {
  readonly socket: Socket;
  readonly userId: number;
}

// The office events a busy floor sends: microphones on and off, speaking on and off, member by member.
function officeEvent(userId: number, round: number): [string, object] {
  const on = round % 4 < 2;
  if (round % 2 === 0) return ["change-status-mic", { user_id: userId, floor_id: 1, on, company_id: 1 }];
  return ["active-speaker", { name: "active-speaker", user_id: userId, floor_id: 1, on }];
}

async function sendEvents(senders: readonly Sender[], from: number, to: number): Promise<void> {
  for (let sent = from; sent < to; ) {
    const round = Math.floor(sent / senders.length);
    for (const { socket, userId } of senders.slice(0, to - sent)) socket.emit(...officeEvent(userId, round));
    sent += Math.min(senders.length, to - sent);
    await new Promise((done) => setTimeout(done, SENDER_PAUSE_MS));
  }
}

const benchSender = async (index: number): Promise<Sender> => ({
  socket: await floorClient({ email: benchMemberEmail(index), password: BENCH_PASSWORD }),
  userId: benchMemberId(index),
});

// The heap in use after collections, so that only what is still held counts.
async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  } finally {
    await cdp.detach();
  }
}

async function heapAfterEvents(browser: Browser): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), "home-bench-"));
  const dataFile = join(dir, "state.json");
  writeFileSync(dataFile, JSON.stringify(await buildBigFloorState()));
  const backend = await startDevServer({ port: BACKEND_PORT, dataFile, env: { DEV_LOG_LEVEL: "error" } });
  const bridge = await startBridgeHost();
  bridge.host.handle("set-login-information", () => undefined);
  bridge.host.handle("get-login-information", () => ({ m: "", p: "" }));
  // One member in every eighth room sends.
  const senders = await Promise.all(
    Array.from({ length: SENDERS }, (_, index) => benchSender(index * (BIG_FLOOR.members / SENDERS))),
  );
  // The last room's last member says when the page has applied everything sent before: the normal queue
  // applies its entries in order.
  const marker = await benchSender(BIG_FLOOR.members - 1);
  const markerMic = (on: boolean) =>
    marker.socket.emit("change-status-mic", { user_id: marker.userId, floor_id: 1, on, company_id: 1 });
  const markerRow = `#room-${benchRoomId(BIG_FLOOR.rooms - 1)} #user-${marker.userId}`;
  // Another member on the floor counts what the backend delivered there, the page among the receivers.
  const observer = await floorClient(GUEST);
  const floorEvents = { count: 0 };
  for (const name of ["change-status-mic", "active-speaker"]) observer.on(name, () => (floorEvents.count += 1));
  const context = await browser.newContext();
  try {
    const page = await signIn(context, bridge.server, OWNER);
    await whenIdle(page);
    await page.locator(`${markerRow} [data-glyph="mic-off"]`).waitFor({ timeout: LIMIT_MS });
    await sendEvents(senders, 0, EVENTS_FIRST);
    markerMic(true);
    await page.locator(`${markerRow} [data-glyph="mic-off"]`).waitFor({ state: "detached", timeout: DRAIN_LIMIT_MS });
    const first = await heapInUse(page);
    await sendEvents(senders, EVENTS_FIRST, EVENTS_ALL);
    markerMic(false);
    await page.locator(`${markerRow} [data-glyph="mic-off"]`).waitFor({ timeout: DRAIN_LIMIT_MS });
    const all = await heapInUse(page);
    const growth = (all - first) / first;
    const sent = EVENTS_ALL + 2;
    await waitUntil(() => floorEvents.count >= sent);
    const ok = growth <= HEAP_GROWTH_BOUND && floorEvents.count === sent;
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    console.log(
      `[bench][home] JS heap, ${BIG_FLOOR.members} members / ${BIG_FLOOR.rooms} rooms, ${SENDERS} members sending`,
    );
    console.log(`[bench][home] baseline after the first ${EVENTS_FIRST} events  ${mib(first)}`);
    console.log(`[bench][home] after ${EVENTS_ALL} events                ${mib(all)} (${(growth * 100).toFixed(1)} %)`);
    console.log(`[bench][home] office events on the floor          ${floorEvents.count} of ${sent}`);
    console.log(
      `[bench][home] ${ok ? "ok" : "FAILED"}: growth ≤ ${HEAP_GROWTH_BOUND * 100} %, every event delivered to the floor`,
    );
    return ok;
  } finally {
    await context.close();
    for (const { socket } of [...senders, marker]) socket.disconnect();
    observer.disconnect();
    await bridge.server.close();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Milliseconds from the navigation until the first frame after `ready` has found what it waits for.
async function timeToDrawn(
  browser: Browser,
  open: (page: Page) => Promise<unknown>,
  ready: "login-form" | "load",
): Promise<number> {
  const context = await browser.newContext();
  try {
    await context.addInitScript((what) => {
      const drawn = () => requestAnimationFrame(() => Object.assign(window, { drawnAt: performance.now() }));
      if (what === "load") {
        window.addEventListener("load", drawn, { once: true });
        return;
      }
      const observer = new MutationObserver(() => {
        if (document.querySelector('input[type="email"]') === null) return;
        observer.disconnect();
        drawn();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, ready);
    const page = await context.newPage();
    await open(page);
    const handle = await page.waitForFunction(() => (window as { drawnAt?: number }).drawnAt, undefined, {
      timeout: LIMIT_MS,
    });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

async function pageLoad(browser: Browser): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), "home-bench-page-"));
  cpSync(PAGE_DIR, dir, { recursive: true });
  writeFileSync(join(dir, "blank.html"), "<!doctype html><html><head><title></title></head><body></body></html>");
  const bridge = await startBridgeHost(dir);
  try {
    const blank: number[] = [];
    const login: number[] = [];
    for (let load = 0; load < LOADS; load += 1) {
      blank.push(await timeToDrawn(browser, (page) => page.goto(`${bridge.server.origin}/blank.html`), "load"));
      login.push(await timeToDrawn(browser, (page) => openBridgePage(page, bridge.server), "login-form"));
    }
    const ok = median(login) <= LOAD_BOUND_MS;
    console.log(`[bench][home] page load until drawn, median of ${LOADS}, fresh profile each`);
    console.log(`[bench][home] baseline blank page of the same server  ${median(blank).toFixed(1)} ms`);
    console.log(`[bench][home] built page, login form drawn         ${median(login).toFixed(1)} ms`);
    console.log(`[bench][home] ${ok ? "ok" : "FAILED"}: median ≤ ${LOAD_BOUND_MS} ms`);
    return ok;
  } finally {
    await bridge.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...CHROMIUM_TEST_ARGS, ...VOICE_ARGS],
});
try {
  const results = [
    await clickToSeen(browser),
    await renderFigures(browser),
    await heapAfterEvents(browser),
    await pageLoad(browser),
  ];
  if (results.includes(false)) process.exitCode = 1;
} finally {
  await browser.close();
}
