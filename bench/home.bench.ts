/// <reference lib="dom" />
// The home page: (1) click-to-seen, a member's click on a room header until the other member's page
// shows them there, beside the same "join-room" reaching a bare socket.io client on the floor; (2) the
// room list of 200 rooms and 2,000 members in Chromium: first render, and one member's move until commit
// and layout, beside a write that changes no room. Loopback only. Run: npm run bench.
import { build } from "esbuild";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { io, type Socket } from "socket.io-client";
import { startDevServer } from "../devserver/server";
import { buildProductFor, loopbackOrigin, takeBackendPort } from "../e2e/support/backendPort";
import { openBridgePage, startBridgeHost } from "../e2e/support/bridgeHost";
import { CHROMIUM_TEST_ARGS, findChromium } from "../e2e/support/chromium";
import { VOICE_ARGS } from "../e2e/support/voice";
import type { BridgeServer } from "../shell/bridge/host/wsBacking";
import type { HomeRenderFigures } from "./home-render/figures";
import { quantile } from "./stats";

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

const describe = (values: readonly number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms`;
const now = (): number => performance.timeOrigin + performance.now();

async function signIn(context: BrowserContext, server: BridgeServer, account: typeof MANAGER): Promise<Page> {
  const page = await context.newPage();
  await openBridgePage(page, server, "#/login");
  await page.locator('input[type="email"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.getByRole("button", { name: "ログイン" }).click();
  await page.waitForFunction(() => window.location.hash === "#/home", undefined, { timeout: LIMIT_MS });
  return page;
}

// No own operation is queued or running, and the first connect has settled.
const whenIdle = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="event-busy-overlay"]') === null &&
      document.querySelector("#footerMicBtn")?.hasAttribute("disabled") === false,
    undefined,
    { timeout: LIMIT_MS },
  );

async function bareFloorClient(): Promise<Socket> {
  const response = await fetch(`${BACKEND}/v2/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(GUEST),
  });
  const { data } = (await response.json()) as { data: { accessToken: string; user: { uid: string } } };
  const socket = io(BACKEND, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { token: data.accessToken, uid: data.user.uid },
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
  const bare = await bareFloorClient();
  try {
    const owner = await signIn(await browser.newContext(), bridge.server, OWNER);
    const manager = await signIn(await browser.newContext(), bridge.server, MANAGER);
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
    define: { "process.env.NODE_ENV": '"production"' },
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

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...CHROMIUM_TEST_ARGS, ...VOICE_ARGS],
});
try {
  const results = [await clickToSeen(browser), await renderFigures(browser)];
  if (results.includes(false)) process.exitCode = 1;
} finally {
  await browser.close();
}
