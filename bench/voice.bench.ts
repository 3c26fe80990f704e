// Voice on the loopback kit: from join to the first audible remote frame, and from a screen share to
// its first presented frame, each beside a bare RTCPeerConnection between the same two pages; and the
// cost of the level worklet in an offline render. Drives two Chromium pages; every wait is bounded.
import type { Page } from "playwright-core";
import { startDevServer } from "../devserver/server";
import { buildVoicePage, launchVoiceBrowser, serveFolder, VOICE_PAGE_DIR, writeToneFile } from "../e2e/support/voice";
import { median } from "./stats";

const ROUNDS = 10;
const JOIN_LIMIT_MS = 1000;
const JOIN_RATIO_LIMIT = 3;
const DETECTOR_SECONDS = 60;
const DETECTOR_LIMIT_MS_PER_S = 2;
const LEVEL_ROUNDS = 7;
const SHARE_LIMIT_MS = 1000;
// The wrapper shows a stream 500 ms after it arrives; beyond that the share may cost 4× a bare connection.
const SHARE_DISPLAY_DELAY_MS = 500;
const SHARE_RATIO_LIMIT = 4;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function login(url: string, email: string, password: string) {
  const post = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(`${url}/v2${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`${path} -> ${answer.status}`);
    return (await answer.json()) as { data: { accessToken: string; refreshToken: string; user: { id: number } } };
  };
  const { data } = await post("/login", { email, password });
  await post("/room-users/changeRoom", { room_id: 101 }, data.accessToken);
  return data;
}

// The page's own functions are called by name: this script has no DOM types.
const call = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;

const server = await startDevServer({ port: 0, env: { DEV_LOG_LEVEL: "error" } });
buildVoicePage();
const site = await serveFolder(VOICE_PAGE_DIR);
const browsers = [await launchVoiceBrowser(writeToneFile(440)), await launchVoiceBrowser(writeToneFile(660))];
try {
  const pages: Page[] = [];
  for (const [index, email, password] of [
    [0, "owner@demo.test", "owner-pass1"],
    [1, "manager@demo.test", "manager-pass2"],
  ] as const) {
    const session = await login(server.url, email, password);
    const context = await browsers[index]?.newContext();
    if (!context) throw new Error("no browser");
    await context.addInitScript(
      ([access, refresh, userId]) => {
        localStorage.setItem("access_token", access);
        localStorage.setItem("refresh_token", refresh);
        localStorage.setItem("user_id", userId);
        localStorage.setItem("room_id", "101");
      },
      [session.accessToken, session.refreshToken, String(session.user.id)] as const,
    );
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(`${site.url}/index.html?api=${encodeURIComponent(server.url)}`);
    await page.waitForFunction("window.voiceTest !== undefined");
    pages.push(page);
  }
  const [a, b] = pages as [Page, Page];
  const channel = "window.voiceTest.channel";
  await call(
    a,
    `${channel}.recreateContext().then(() => ${channel}.joinChannel("101")).then(() => ${channel}.publishAudio("101"))`,
  );
  await call(b, `${channel}.recreateContext()`);

  const joinRound = async (): Promise<number> => {
    const ms = await timed(() =>
      call(b, `${channel}.joinChannel("101").then(() => window.voiceTest.bench.waitForRemoteSound())`),
    );
    await call(b, `${channel}.leaveChannel("101").then(() => ${channel}.recreateContext())`);
    return ms;
  };
  // A bare connection from A's offer (a capture of its own) to what B waits for.
  const bareRound = async (offer: string, arrived: string): Promise<number> => {
    const ms = await timed(async () => {
      const sdp = await call<string>(a, `window.voiceTest.bench.${offer}()`);
      const answer = await call<string>(b, `window.voiceTest.bench.baselineAnswer(${JSON.stringify(sdp)})`);
      await call(a, `window.voiceTest.bench.baselineAccept(${JSON.stringify(answer)})`);
      await call(b, `window.voiceTest.bench.${arrived}()`);
    });
    await call(a, "window.voiceTest.bench.baselineClose()");
    await call(b, "window.voiceTest.bench.baselineClose()");
    return ms;
  };
  const baselineRound = () => bareRound("baselineOffer", "baselineWaitForSound");

  // One warm round of each, then the measured ones interleaved so that neither gets a quieter machine.
  await joinRound();
  await baselineRound();
  const joins: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    joins.push(await joinRound());
    baselines.push(await baselineRound());
  }
  const join = median(joins);
  const raw = median(baselines);
  const ratio = join / raw;

  // A's screen to B's first presented frame: B views already, so the announced screen opens by itself.
  await call(b, `${channel}.joinChannel("101")`);
  // As the home page sets them from the company record (the demo company's 300 kbit/s, 15 fps).
  await call(a, `${channel}.setScreenEncodings(300000, 15, 1)`);
  const shareRound = async (): Promise<number> => {
    await call(b, `sessionStorage.setItem("is-view-share-screen", "true")`);
    const seen = call(b, "window.voiceTest.bench.waitForScreenFrame()");
    const ms = await timed(async () => {
      await call(a, `${channel}.publishVideoStream("screen:0:0")`);
      await seen;
    });
    await call(a, `${channel}.unPublishVideoStream().then(() => ${channel}.exitShareMode())`);
    await call(
      b,
      `new Promise((done) => {
      const gone = () => document.querySelector("#screen-sharing video") === null ? done() : setTimeout(gone, 10);
      gone();
    })`,
    );
    return ms;
  };
  const screenBaselineRound = () => bareRound("screenBaselineOffer", "screenBaselineWaitForFrame");
  await shareRound();
  await screenBaselineRound();
  const shares: number[] = [];
  const screenBaselines: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    shares.push(await shareRound());
    screenBaselines.push(await screenBaselineRound());
  }
  const shareMs = median(shares);
  const screenRaw = median(screenBaselines);
  const shareRatio = (shareMs - SHARE_DISPLAY_DELAY_MS) / screenRaw;

  const render = (reader: "none" | "detector" | "meter") =>
    call<number>(a, `window.voiceTest.bench.renderDetector(${DETECTOR_SECONDS}, "${reader}")`);
  // Interleaved rounds, so that a busy moment of the machine falls on all three alike.
  const renders = { none: [] as number[], detector: [] as number[], meter: [] as number[] };
  await render("detector");
  await render("meter");
  for (let round = 0; round < LEVEL_ROUNDS; round += 1) {
    for (const reader of ["none", "detector", "meter"] as const) renders[reader].push(await render(reader));
  }
  const without = median(renders.none);
  const withDetector = median(renders.detector);
  const withMeter = median(renders.meter);
  const perSecond = Math.max(0, withDetector - without) / DETECTOR_SECONDS;
  const meterPerSecond = Math.max(0, withMeter - without) / DETECTOR_SECONDS;

  console.log(`[bench][voice] join -> first audible remote frame, loopback kit, median of ${ROUNDS}`);
  console.log(`  raw RTCPeerConnection (baseline): ${raw.toFixed(0)} ms`);
  console.log(
    `  voice channel join             : ${join.toFixed(0)} ms  (${ratio.toFixed(2)}× baseline; limits ${JOIN_LIMIT_MS} ms, ${JOIN_RATIO_LIMIT}×)`,
  );
  console.log(`[bench][voice] share-screen -> B's first presented frame, loopback kit, median of ${ROUNDS}`);
  console.log(`  raw RTCPeerConnection from getDisplayMedia (baseline): ${screenRaw.toFixed(0)} ms`);
  console.log(
    `  screen share                   : ${shareMs.toFixed(0)} ms  (less the ${SHARE_DISPLAY_DELAY_MS} ms display delay ${shareRatio.toFixed(2)}× baseline; limits ${SHARE_LIMIT_MS} ms, ${SHARE_RATIO_LIMIT}×)`,
  );
  console.log(`[bench][voice] level worklet, offline render of ${DETECTOR_SECONDS} s at 48 kHz mono`);
  console.log(
    `  without (baseline): ${without.toFixed(1)} ms, with the detector: ${withDetector.toFixed(1)} ms, with the meter: ${withMeter.toFixed(1)} ms`,
  );
  console.log(`  detector cost: ${perSecond.toFixed(3)} ms per second of audio (limit ${DETECTOR_LIMIT_MS_PER_S} ms)`);
  console.log(
    `  meter cost   : ${meterPerSecond.toFixed(3)} ms per second of audio (limit ${DETECTOR_LIMIT_MS_PER_S} ms)`,
  );
  const shareOver = shareMs > SHARE_LIMIT_MS || shareRatio > SHARE_RATIO_LIMIT;
  const levelOver = perSecond > DETECTOR_LIMIT_MS_PER_S || meterPerSecond > DETECTOR_LIMIT_MS_PER_S;
  if (join > JOIN_LIMIT_MS || ratio > JOIN_RATIO_LIMIT || levelOver || shareOver) {
    process.exitCode = 1;
  }
} finally {
  for (const browser of browsers) await browser.close();
  await site.close();
  await server.close();
}
