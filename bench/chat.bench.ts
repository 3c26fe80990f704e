/// <reference lib="dom" />
// The room chat in Chromium, 1,000 lines (a fifth with links, a tenth each with mentions and emoji, two
// visitor scenarios): (1) the panel's mount until commit and forced layout, beside the same texts as plain
// blocks; (2) a roommate's line through the dispatcher's case until commit and layout, 50 lines, beside the
// same in a 10-line room; (3) the stored copy's save plus restore, beside `JSON.stringify` plus `JSON.parse`
// of the list. Run: npm run bench -- chat.
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { CHROMIUM_TEST_ARGS, findChromium } from "../e2e/support/chromium";
import type { ChatRenderFigures } from "./chat-render/figures";
import { median, quantile } from "./stats";

const MOUNTS = 5;
const MOUNT_BOUND_MS = 300;
const RECEIVED = 50;
const RECEIVED_P95_BOUND_MS = 16;
const RECEIVED_SMALL_ROOM_FACTOR = 2;
const ROUND_TRIPS = 20;
const ROUND_TRIP_FACTOR = 10;
const LIMIT_MS = 120_000;
// Never fetched: the bench answers it itself, so the page has an origin of its own (storage, a secure context
// for the cipher) without a server.
const ORIGIN = "https://chat-bench.invalid";

const ms = (value: number) => `${value.toFixed(1)} ms`;
const describe = (values: readonly number[]) => `median ${ms(median(values))}, p95 ${ms(quantile(values, 0.95))}`;

async function bundle(): Promise<{ readonly script: string; readonly styles: string }> {
  const built = await build({
    // Run from the repository root, as npm run bench does.
    entryPoints: ["bench/chat-render/main.tsx"],
    bundle: true,
    write: false,
    outdir: "dist/bench/chat-render",
    format: "iife",
    platform: "browser",
    target: "chrome130",
    jsx: "automatic",
    loader: { ".woff2": "empty", ".woff": "empty", ".png": "empty", ".svg": "empty" },
    define: { "process.env.NODE_ENV": '"production"', __APP_VERSION__: '"bench"' },
    logLevel: "warning",
  });
  const text = (extension: string) => built.outputFiles.find((file) => file.path.endsWith(extension))?.text ?? "";
  return { script: text(".js"), styles: text(".css") };
}

async function figures(): Promise<ChatRenderFigures> {
  const { script, styles } = await bundle();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_TEST_ARGS],
  });
  try {
    const page = await (await browser.newContext({ viewport: { width: 540, height: 740 } })).newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: `<!doctype html><html lang="ja"><head><meta charset="utf-8"><style>${styles}</style></head><body></body></html>`,
      }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: script });
    page.setDefaultTimeout(LIMIT_MS);
    return await page.evaluate((options) => window.chatRender.run(options), {
      mounts: MOUNTS,
      received: RECEIVED,
      roundTrips: ROUND_TRIPS,
    });
  } finally {
    await browser.close();
  }
}

const result = await figures();
const mount = median(result.mountMs);
const receivedP95 = quantile(result.receivedMs, 0.95);
const smallRoomP95 = quantile(result.receivedSmallRoomMs, 0.95);
const roundTrip = median(result.saveRestoreMs);
const jsonRoundTrip = median(result.jsonRoundTripMs);
const checks = [
  { ok: mount <= MOUNT_BOUND_MS, says: `mount median ≤ ${MOUNT_BOUND_MS} ms` },
  { ok: receivedP95 <= RECEIVED_P95_BOUND_MS, says: `received line p95 ≤ ${RECEIVED_P95_BOUND_MS} ms` },
  {
    ok: receivedP95 <= RECEIVED_SMALL_ROOM_FACTOR * smallRoomP95,
    says: `received line p95 ≤ ${RECEIVED_SMALL_ROOM_FACTOR}× the 10-line room's`,
  },
  { ok: roundTrip <= ROUND_TRIP_FACTOR * jsonRoundTrip, says: `save + restore median ≤ ${ROUND_TRIP_FACTOR}× JSON` },
  { ok: result.drawnRows === 1000 && result.restoredLines === 1000, says: "every line drawn and restored" },
];
console.log(`[bench][chat] room chat in Chromium: 1,000 lines, a 300 × 700 panel`);
console.log(
  `[bench][chat] baseline the texts as plain blocks      ${describe(result.plainMountMs)} (${MOUNTS} mounts)`,
);
console.log(
  `[bench][chat] panel mount + layout                    ${describe(result.mountMs)} (${result.drawnRows} rows)`,
);
console.log(
  `[bench][chat] baseline received line, 10-line room    ${describe(result.receivedSmallRoomMs)} (${RECEIVED})`,
);
console.log(
  `[bench][chat] received line, 1,000-line room         ${describe(result.receivedMs)} (${(receivedP95 / smallRoomP95).toFixed(2)}× at p95)`,
);
console.log(
  `[bench][chat] baseline JSON.stringify + JSON.parse    median ${ms(jsonRoundTrip)} (${ROUND_TRIPS} rounds)`,
);
console.log(
  `[bench][chat] stored copy save + restore             median ${ms(roundTrip)} (${(roundTrip / jsonRoundTrip).toFixed(1)}×, ${result.restoredLines} lines back)`,
);
for (const { ok, says } of checks) console.log(`[bench][chat] ${ok ? "ok" : "FAILED"}: ${says}`);
if (checks.some((check) => !check.ok)) process.exitCode = 1;
