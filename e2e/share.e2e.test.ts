// A shares a screen with room 101 from the footer; B, who sits there too, opens it from A's row and
// watches it live; A sees who watches; every way the share stops closes B's view.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { api, login } from "../devserver/test-support";
import { EVENT_LIMIT_MS } from "./support/limits";
import { signInOnShell, whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import type { ShellRun } from "./support/shell";
import { waitFor } from "./support/waitFor";

/**
 * The constant part describes the account; shell and page are empty until signIn fills them in.
 */
interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly toneHz: number;
  shell?: ShellRun;
  page?: Page;
}

const A: Member = { name: "A", email: "owner@demo.test", password: "owner-pass1", userId: 1, toneHz: 440 };
const B: Member = { name: "B", email: "manager@demo.test", password: "manager-pass2", userId: 2, toneHz: 660 };
/**
 * C has no browser: it signs in through the API and sits in the room without watching. Its name is
 * used to find its picture in A's members row.
 */
const C = { email: "member2@demo.test", password: "member-pass4", userId: 4, name: "田中 四季" };
const B_NAME = "佐藤 二葉";
const ROOM = 101;
const WINDOW_WIDTH = 800;

/**
 * Gives the page without the optional type, and names the member in the error when signIn has not
 * run for it.
 */
const pageOf = (member: Member): Page => {
  if (!member.page) throw new Error(`${member.name} has no page`);
  return member.page;
};
const shellOf = (member: Member): ShellRun => {
  if (!member.shell) throw new Error(`${member.name} has no shell`);
  return member.shell;
};

// The shell keeps the signed-in column 240 wide; the side panel needs room beside it.
async function widen(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  // The shell's window is resized through the DevTools protocol, which needs the id of the window
  // that holds this page. Only the width is passed.
  await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: WINDOW_WIDTH } });
  // The inner width can be a little smaller than the window's, so 20 pixels are allowed: from 780
  // on it counts as wide enough.
  await page.waitForFunction((width) => window.innerWidth >= width - 20, WINDOW_WIDTH, { timeout: EVENT_LIMIT_MS });
}

async function signIn(member: Member): Promise<void> {
  const { shell, page } = await signInOnShell(member);
  member.shell = shell;
  member.page = page;
  await widen(page);
}

const shareButtonOf = (page: Page, userId: number) => page.locator(`#room-${ROOM} #user-${userId} .user-row__share`);

/**
 * Goes the user's way: open the list, take the first source, confirm. It returns when the sharer's
 * own video element is there, so a caller can go straight on to the other member's page.
 */
async function startShare(page: Page): Promise<void> {
  await whenIdle(page);
  await page.getByRole("button", { name: "画面共有開始" }).click();
  await page.getByTestId("share-sources").getByRole("button").first().click();
  // Without exact the name would also match "画面共有開始", the button that opened the list.
  await page.getByRole("button", { name: "画面共有", exact: true }).click();
  await page.locator("#screen-sharing video").waitFor({ timeout: EVENT_LIMIT_MS });
}

interface Sample {
  readonly meanLuma: number;
  readonly brightShare: number;
  /**
   * One luma per pixel in row order, 64 × 36 = 2304 numbers, so two samples can be compared pixel
   * by pixel.
   */
  readonly pixels: number[];
}

// The video scaled to 64×36: its mean luma, the share of pixels above 16, and the lumas themselves.
async function sampleVideo(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>("#screen-sharing video");
    if (!video) throw new Error("no video");
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 36;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(video, 0, 0, 64, 36);
    const { data } = context.getImageData(0, 0, 64, 36);
    const pixels: number[] = [];
    // The data holds four bytes per pixel, red, green, blue and alpha, and alpha is skipped. The
    // weights add up to 1, so the luma stays between 0 for black and 255 for white.
    for (let i = 0; i < data.length; i += 4) {
      pixels.push(0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0));
    }
    const meanLuma = pixels.reduce((sum, luma) => sum + luma, 0) / pixels.length;
    return { meanLuma, brightShare: pixels.filter((luma) => luma > 16).length / pixels.length, pixels };
  });
}

// Resolves once the shown video has presented that many frames after the call.
const presentedFrames = (page: Page, count: number) =>
  page.evaluate(
    ({ count, limitMs }) =>
      new Promise<number>((resolve, reject) => {
        const video = document.querySelector<HTMLVideoElement>("#screen-sharing video");
        if (!video) {
          reject(new Error("no video"));
          return;
        }
        let seen = 0;
        // A frozen video presents no new frames and would leave the promise open, so the timer
        // rejects it and says how many frames were seen.
        const timer = setTimeout(() => reject(new Error(`only ${seen} frames`)), limitMs);
        const next = () =>
          video.requestVideoFrameCallback(() => {
            seen += 1;
            if (seen >= count) {
              clearTimeout(timer);
              resolve(seen);
            } else next();
          });
        next();
      }),
    { count, limitMs: EVENT_LIMIT_MS },
  );

/**
 * The members are found by the alt text of their picture. A member who is not in the row gives
 * null, which cannot be mistaken for an opacity.
 */
const opacityOf = (page: Page, name: string) =>
  page.evaluate((alt) => {
    const image = document.querySelector(`.share-view img[alt="${alt}"]`);
    const member = image?.closest(".share-view__member");
    return member ? getComputedStyle(member).opacity : null;
  }, name);

/**
 * Asks the backend, with the member's own token, who is active on floor 1, and keeps the ids of
 * those marked as sharing. An empty list means that the backend has ended the share too.
 */
async function sharersListed(member: Member): Promise<number[]> {
  const token = await pageOf(member).evaluate(() => localStorage.getItem("access_token"));
  const response = await fetch(`${RUN_BACKEND_ORIGIN}/v2/room-users/active/floor/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { user_id: number; is_share_screen: boolean }[] };
  return body.data.filter((entry) => entry.is_share_screen).map((entry) => entry.user_id);
}

/**
 * Picks the unpublish lines out of the shell's main log. The log keeps growing over the tests, so
 * a caller compares counts from before and after.
 */
const unpublishLines = (member: Member) =>
  shellOf(member)
    .mainLog()
    .split("\n")
    .filter((line) => line.includes("[skyway][unPublishVideoStream][unpublish]:"));

let backend: DevServer;

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  // C is put into 101 before A and B sign in, so it is already in the room when their pages load.
  const c = await login(RUN_BACKEND_ORIGIN, C.email, C.password);
  const moved = await api(RUN_BACKEND_ORIGIN, "POST", "/room-users/changeRoom", {
    token: c.accessToken,
    body: { room_id: ROOM },
  });
  expect(moved.status).toBe(200);
  await signIn(A);
  await signIn(B);
  await whenIdle(pageOf(B));
  await pageOf(B).getByTestId(`room-header-${ROOM}`).click();
  // B has arrived when A's page shows the card, not merely when B's header was clicked.
  await pageOf(A).locator(`#room-${ROOM} #user-${B.userId}`).waitFor({ timeout: EVENT_LIMIT_MS });
}, 180_000);

afterAll(async () => {
  // The shell is missing when beforeAll failed before that member's sign-in, and the rest must
  // still be closed.
  for (const member of [A, B]) await member.shell?.stop();
  await backend?.close();
});

// The tests build on each other: the share started in the first is watched in the second and third
// and stopped in the fourth. The fifth starts a new one.
describe("sharing a screen", () => {
  it("A shares the source picked from the footer; B sees A's share button red", async () => {
    await startShare(pageOf(A));
    await shareButtonOf(pageOf(B), A.userId).waitFor({ timeout: EVENT_LIMIT_MS });
    // The colour is read from the icon's first path, and toUpperCase makes the comparison
    // independent of how the hex digits are written.
    const color = await shareButtonOf(pageOf(B), A.userId).locator("path").first().getAttribute("stroke");
    expect(color?.toUpperCase()).toBe("#FC4C56");
    // The shell lays the window out for the share (its log file is written in batches).
    await waitFor(
      () => (shellOf(A).mainLog().includes("[main][shareScreen] bounds -> ") ? true : undefined),
      EVENT_LIMIT_MS,
      "the share's window layout in A's main log",
    );
  });

  it("B opens it from A's row and watches it live", async () => {
    await whenIdle(pageOf(B));
    await shareButtonOf(pageOf(B), A.userId).click();
    await pageOf(B).locator("#screen-sharing video").waitFor({ timeout: EVENT_LIMIT_MS });
    // Ten new frames show that the stream is running, and they come before the sampling, so the
    // canvas has a picture to draw.
    expect(await presentedFrames(pageOf(B), 10)).toBeGreaterThanOrEqual(10);
    const first = await sampleVideo(pageOf(B));
    // The half second gives the picture time to change; two equal samples would mean a still
    // image.
    await pageOf(B).waitForTimeout(500);
    const second = await sampleVideo(pageOf(B));
    expect(first.meanLuma).toBeGreaterThan(40);
    // Together with the mean this rules out a black or mostly black picture: nine pixels in ten
    // must be brighter than 16.
    expect(first.brightShare).toBeGreaterThanOrEqual(0.9);
    expect(second.pixels).not.toEqual(first.pixels);
  });

  it("A's members row shows B, who watches, opaque and C, who does not, at half opacity", async () => {
    await pageOf(A).waitForFunction(
      (alt) => {
        const member = document.querySelector(`.share-view img[alt="${alt}"]`)?.closest(".share-view__member");
        // closest is not reached when the picture is missing, and the result is then undefined, so
        // both null and undefined mean that B is not in the row yet.
        return member !== null && member !== undefined && getComputedStyle(member).opacity === "1";
      },
      B_NAME,
      { timeout: EVENT_LIMIT_MS },
    );
    // Read once without waiting, because the row has already taken in who is watching when B turns
    // opaque.
    expect(await opacityOf(pageOf(A), C.name)).toBe("0.5");
  });

  it("A's stop closes B's view, ends A's capture and the backend lists no share", async () => {
    await pageOf(A).evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>("#screen-sharing video");
      const stream = video?.srcObject;
      // The track is kept on window because the video element may be gone after the stop, and the
      // test still has to see that the capture itself ended.
      (window as unknown as { sharedTrack?: MediaStreamTrack }).sharedTrack =
        stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
    });
    await whenIdle(pageOf(A));
    await pageOf(A).getByTestId("share-stop").click();
    await pageOf(B).locator("#screen-sharing").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await pageOf(A).waitForFunction(
      () => (window as unknown as { sharedTrack?: MediaStreamTrack }).sharedTrack?.readyState === "ended",
      undefined,
      { timeout: EVENT_LIMIT_MS },
    );
    await shareButtonOf(pageOf(B), A.userId).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    // The backend must have dropped the share as well, not just the two pages.
    expect(await sharersListed(A)).toEqual([]);
  });

  it("a capture that ends (a closed window) ends the share with one unpublish, and B's view closes", async () => {
    await startShare(pageOf(A));
    await whenIdle(pageOf(B));
    await shareButtonOf(pageOf(B), A.userId).click();
    await pageOf(B).locator("#screen-sharing video").waitFor({ timeout: EVENT_LIMIT_MS });
    // The stop in the test before may already have left unpublish lines, so the count starts from
    // here.
    const before = unpublishLines(A).length;
    await pageOf(A).evaluate(() => {
      const stream = document.querySelector<HTMLVideoElement>("#screen-sharing video")?.srcObject;
      // Ends the captured tracks directly, without the page's stop button, as when the shared
      // window goes away.
      if (stream instanceof MediaStream) for (const track of stream.getVideoTracks()) track.stop();
    });
    await pageOf(B).locator("#screen-sharing").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await shareButtonOf(pageOf(B), A.userId).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    // The sharer's page clears this mark as part of ending the share, so its removal shows that
    // A's side is finished too.
    await pageOf(A).waitForFunction(() => sessionStorage.getItem("is-share-screen") === null, undefined, {
      timeout: EVENT_LIMIT_MS,
    });
    // The log file is written in batches: the unpublish's line may land a moment after the page is done.
    await waitFor(
      () => (unpublishLines(A).length > before ? true : undefined),
      EVENT_LIMIT_MS,
      "the ended capture's unpublish in A's main log",
    );
    // The wait above ends at one new line or more; this check refuses a second unpublish for the
    // same share.
    expect(unpublishLines(A).length - before).toBe(1);
    expect(shellOf(A).mainLog()).toMatch(/"from_unsubscribed_event": true/);
    expect(await sharersListed(A)).toEqual([]);
  });
});
