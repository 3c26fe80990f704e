/*
 * Signs two members in over REST, gives each its own Chromium with stored tokens, and judges who
 * hears whom by the frequency measured in the page. Setup builds the page and starts the backend
 * and the static site before either browser opens, since `open` needs both URLs. The tests act
 * through `window.voiceTest` inside the pages and read back tones, queued messages, logs and peer
 * connections. They share one running state in order: A stays in room 101 from the first hearing
 * test on, while B leaves, enters 102 and returns.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { ROOM_KIT_CONTRACT } from "../page/rooms/kit/contract/roomKitContract";
import { EVENT_LIMIT_MS } from "./support/limits";
import { callBackend, closeMembers, pageOf } from "./support/memberPages";
import { playsOnlyTone } from "./support/tone";
import {
  buildVoicePage,
  launchVoiceBrowser,
  type StaticSite,
  serveFolder,
  VOICE_PAGE_DIR,
  writeToneFile,
} from "./support/voice";

// Two demo members, each in its own Chromium with its own tone as microphone, meet in the
// loopback room service of the development backend.

interface Member {
  readonly email: string;
  readonly password: string;
  readonly toneHz: number;
  browser?: Browser;
  page?: Page;
  accessToken?: string;
  userId?: number;
  readonly console: string[];
}

/**
 * Kept short so that renewals fall within one test: the renewal test waits at most 8 × 2 + 6 = 22
 * seconds for two of them.
 */
const ROOM_TOKEN_TTL_S = 8;
const A: Member = { email: "owner@demo.test", password: "owner-pass1", toneHz: 440, console: [] };
/**
 * The tones must stay further apart than the tolerance in `expectHears`: 440 ± 15 gives 425 to 455
 * and 660 ± 15 gives 645 to 675, so one member's tone can't pass for the other's.
 */
const B: Member = { email: "manager@demo.test", password: "manager-pass2", toneHz: 660, console: [] };

let server: DevServer;
let site: StaticSite;

/**
 * Reads the token at call time, so the same helper serves the login, when there is none yet, and
 * the calls after it.
 */
const rest = async (member: Member, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> =>
  (await callBackend(server.url, member.accessToken, method, path, body)) as Record<string, unknown>;

/**
 * The login and the room change go over REST first; the init script and the console listener are
 * then in place before `goto`, so the page starts signed in and its first log lines are kept.
 */
async function open(member: Member): Promise<void> {
  const login = (await rest(member, "POST", "/login", { email: member.email, password: member.password })).data as {
    accessToken: string;
    refreshToken: string;
    user: { id: number };
  };
  member.accessToken = login.accessToken;
  member.userId = login.user.id;
  await rest(member, "POST", "/room-users/changeRoom", { room_id: 101 });
  member.browser = await launchVoiceBrowser(writeToneFile(member.toneHz));
  const context = await member.browser.newContext();
  await context.addInitScript(
    ([access, refresh, userId]) => {
      // An init script runs again on every navigation. This check keeps what the page has stored
      // since, such as another `room_id`, from being overwritten with the first values.
      if (localStorage.getItem("user_id") !== null) return;
      localStorage.setItem("access_token", access);
      localStorage.setItem("refresh_token", refresh);
      localStorage.setItem("user_id", userId);
      localStorage.setItem("company_id", "1");
      localStorage.setItem("current_floor_id", "1");
      localStorage.setItem("room_id", "101");
    },
    [login.accessToken, login.refreshToken, String(login.user.id)] as const,
  );
  member.page = await context.newPage();
  member.page.on("console", (message) => member.console.push(message.text()));
  await member.page.goto(`${site.url}/index.html?api=${encodeURIComponent(server.url)}`);
  await member.page.waitForFunction(() => window.voiceTest !== undefined);
}

/**
 * Handles the voice side alone: the backend's own room record must already match, so callers post
 * `changeRoom` first when the room differs. An existing context is reused, and the join result is
 * checked after publishing has been tried.
 */
async function enterAndPublish(member: Member, roomId: string): Promise<void> {
  const joined = await pageOf(member).evaluate(async (room) => {
    localStorage.setItem("room_id", room);
    if (!window.voiceTest.channel.hasContext()) await window.voiceTest.channel.recreateContext();
    const result = await window.voiceTest.channel.joinChannel(room);
    await window.voiceTest.channel.publishAudio(room);
    return result;
  }, roomId);
  expect(joined).toBe(true);
}

const readTones = (member: Member) => pageOf(member).evaluate(() => window.voiceTest.readTones());
const elementCount = (member: Member) =>
  pageOf(member).evaluate(() => document.querySelectorAll("#audios audio").length);

// Polls until the member's one element plays the other's tone.
async function expectHears(member: Member, other: Member, timeoutMs = EVENT_LIMIT_MS) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const tones = await readTones(member);
    // Success and timeout both lead to the assertions below, so a wait that runs out fails with
    // the tones measured last instead of a bare timeout.
    if (playsOnlyTone(tones, other.toneHz) || Date.now() > until) {
      expect(tones).toHaveLength(1);
      expect(tones[0]?.peakHz).toBeGreaterThan(other.toneHz - 15);
      expect(tones[0]?.peakHz).toBeLessThan(other.toneHz + 15);
      // A peak at the right frequency isn't enough: at −55 dBFS, for instance, the tone counts as
      // not heard.
      expect(tones[0]?.rmsDbfs).toBeGreaterThan(-40);
      return tones[0];
    }
  }
}

const reminders = (member: Member) =>
  pageOf(member).evaluate(() => window.voiceTest.logs.filter((line) => line.includes("token update reminder")).length);

beforeAll(async () => {
  buildVoicePage();
  server = await startDevServer({
    port: 0,
    env: { DEV_LOG_LEVEL: "error", DEV_ROOM_TOKEN_TTL_S: String(ROOM_TOKEN_TTL_S) },
  });
  site = await serveFolder(VOICE_PAGE_DIR);
  await open(A);
  await open(B);
}, 120_000);

afterAll(() => closeMembers([A, B], site, server));

describe("the loopback kit keeps the kit contract (real WebRTC in Chromium)", () => {
  it.each(ROOM_KIT_CONTRACT.map((entry) => entry.name))("%s", async (name) => {
    // Only the case's name and the tokens cross into the page, because `evaluate` arguments are
    // serialized. The answer is a string, so a failing case shows its text in the comparison with
    // "".
    const failure = await pageOf(A).evaluate(([caseName, tokens]) => window.voiceTest.runContract(caseName, tokens), [
      name,
      { a: A.accessToken ?? "", b: B.accessToken ?? "" },
    ] as const);
    expect(failure).toBe("");
  });
});

describe("members hear each other", () => {
  let chosenSink = "";

  it("in one room each hears the other's tone on the chosen output, and a speaking signal goes out", async () => {
    const outputs = await pageOf(A).evaluate(() => window.voiceTest.outputDevices());
    // "default" and "communications" are Chromium's aliases for a device. A concrete id is needed
    // to show that the choice itself reached the audio element.
    chosenSink = outputs.find((id) => id !== "default" && id !== "communications" && id !== "") ?? "";
    expect(chosenSink).not.toBe("");
    await pageOf(A).evaluate((sink) => localStorage.setItem("speaker-device-id", sink), chosenSink);
    await enterAndPublish(A, "101");
    await enterAndPublish(B, "101");
    const heardByA = await expectHears(A, B);
    await expectHears(B, A);
    expect(heardByA?.sinkId).toBe(chosenSink);
    await pageOf(A).waitForFunction(
      () =>
        window.voiceTest.queued.some(
          (entry) =>
            entry.type === "send-to-socket" &&
            (entry.data as { name?: string; on?: boolean }).name === "active-speaker" &&
            (entry.data as { on?: boolean }).on === true,
        ),
      undefined,
      { timeout: EVENT_LIMIT_MS },
    );
  });

  it("who leaves hears nothing, captures nothing and is gone for the other within 2 s", async () => {
    await pageOf(B).evaluate(() => window.voiceTest.channel.leaveChannel("101"));
    // Read once, without polling: B's own side must be finished by the time `leaveChannel`
    // resolves. Just A's view of the departure gets time.
    const state = await pageOf(B).evaluate(() => ({
      elements: document.querySelectorAll("#audios audio").length,
      capture: window.voiceTest.captureState(),
      open: window.voiceTest.peerConnections.filter((pc) => pc.signalingState !== "closed").length,
    }));
    expect(state).toEqual({ elements: 0, capture: "ended", open: 0 });
    await pageOf(A).waitForFunction(() => document.querySelectorAll("#audios audio").length === 0, undefined, {
      timeout: 2000,
    });
  });

  it("members of different rooms do not hear each other", async () => {
    await rest(B, "POST", "/room-users/changeRoom", { room_id: 102 });
    await enterAndPublish(B, "102");
    // Silence raises no event to wait for, so a fixed pause gives an unwanted connection between
    // 101 and 102 time to show up.
    await new Promise((done) => setTimeout(done, 2000));
    expect(await elementCount(A)).toBe(0);
    expect(await elementCount(B)).toBe(0);
  });

  it("audio keeps flowing through two token renewals, and no log line holds an issued token", async () => {
    await pageOf(B).evaluate(() => window.voiceTest.channel.leaveChannel("102"));
    await rest(B, "POST", "/room-users/changeRoom", { room_id: 101 });
    await enterAndPublish(B, "101");
    await expectHears(A, B);
    // A has been connected since the first hearing test and may have logged reminders already.
    // With 3 logged so far, the wait below ends at 5.
    const before = await reminders(A);
    await pageOf(A).waitForFunction(
      (count) => window.voiceTest.logs.filter((line) => line.includes("token update reminder")).length >= count + 2,
      before,
      { timeout: (ROOM_TOKEN_TTL_S * 2 + 6) * 1000, polling: 250 },
    );
    expect(await reminders(A)).toBeGreaterThanOrEqual(before + 2);
    await expectHears(A, B);
    await expectHears(B, A);
    for (const member of [A, B]) {
      const lines = [...member.console, ...(await pageOf(member).evaluate(() => window.voiceTest.logs))];
      // Without this, an empty log would pass both filters below and prove nothing.
      expect(lines.length).toBeGreaterThan(20);
      // Matches the shape of a JWT, two dot-ended parts with the first starting in `eyJ`:
      // `eyJab.cd.` is caught, a lone `eyJab` is not.
      expect(lines.filter((line) => /eyJ[\w-]*\.[\w-]+\./.test(line))).toEqual([]);
      expect(lines.filter((line) => line.includes("[skyway][renewToken] failed"))).toEqual([]);
    }
  }, 60_000);
});
