// A member opens the audio settings from the profile button: picks devices, watches the input meter,
// plays the test sound, moves the headphone volume and goes back, then saves new devices while talking
// in a room with another member, who keeps hearing the tone from the new microphone.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { EVENT_LIMIT_MS } from "./support/limits";
import { signInOnShell, whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import type { ShellRun } from "./support/shell";
import { carriesTone, readRemoteTones } from "./support/tone";

/**
 * The shell and page are filled in by beforeAll, so they are optional here and read through
 * pageOf. The tone is what the other member listens for.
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

/**
 * The two pitches differ, so a tone picked up on one page tells whose microphone it came from.
 */
const A: Member = { name: "A", email: "owner@demo.test", password: "owner-pass1", userId: 1, toneHz: 440 };
const B: Member = { name: "B", email: "manager@demo.test", password: "manager-pass2", userId: 2, toneHz: 660 };
const ROOM = 101;
const MIN_LIT_INPUT_BARS = 5;

/**
 * Turns a sign-in that did not happen into an error with the member's name, and spares the callers
 * a check for undefined.
 */
const pageOf = (member: Member): Page => {
  if (!member.page) throw new Error(`${member.name} has no page`);
  return member.page;
};

/**
 * Polls every 100 ms until the look holds. The clock is checked only after a failed look, so a
 * condition that is already true passes even with a tiny limit.
 */
async function eventually(look: () => Promise<boolean>, limitMs: number, what: string): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await look())) {
    if (Date.now() > deadline) throw new Error(`timed out after ${limitMs} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

// Every line of the voice-activity code is a warning.
const voiceActivityLines = (member: Member) =>
  (member.shell?.mainLog() ?? "").split("\n").filter((line) => line.includes("[voice-activity]"));

/**
 * Counts the bars marked as lit at this moment, without waiting: "Input" reads
 * #audioSettingInputLevel, "Output" reads #audioSettingOutputLevel.
 */
const litBars = (page: Page, meter: "Input" | "Output") =>
  page.locator(`#audioSetting${meter}Level [data-lit="true"]`).count();

const waitForLit = (page: Page, meter: "Input" | "Output", atLeast: number) =>
  eventually(async () => (await litBars(page, meter)) >= atLeast, EVENT_LIMIT_MS, `${atLeast} lit ${meter} bars`);

/**
 * Returns an empty array while the select has no options, since evaluateAll does not wait. Callers
 * poll for a non-empty list before they compare labels.
 */
const optionLabels = (page: Page, select: string) =>
  page.locator(`${select} option`).evaluateAll((options) => options.map((option) => option.textContent ?? ""));

const selectedLabel = (page: Page, select: string) =>
  page.locator(select).evaluate((element) => {
    const box = element as HTMLSelectElement;
    return box.selectedOptions[0]?.textContent ?? "";
  });

/**
 * One volume from 0 to 1 for each remote voice element on the page, and an empty array when nobody
 * is heard.
 */
const remoteVolumes = (page: Page) =>
  page
    .locator("#audios audio")
    .evaluateAll((elements) => elements.map((element) => (element as HTMLAudioElement).volume));

/**
 * The heading can be there before the device lists are filled, so the outputs are polled as well.
 * The screen stays open for the caller.
 */
async function openAudioSettings(page: Page): Promise<void> {
  await page.locator("#myProfileButton").click();
  await page.locator("#menuAudioSetting").click();
  await page.getByRole("heading", { name: "オーディオ設定" }).waitFor({ timeout: EVENT_LIMIT_MS });
  await eventually(
    async () => (await optionLabels(page, "#audioSettingSpeaker")).length > 0,
    EVENT_LIMIT_MS,
    "outputs",
  );
}

/**
 * Waits for the page to settle before the click, then for the button's icon to read "mic", so the
 * caller goes on with the microphone shown as on.
 */
const turnMicOn = async (page: Page) => {
  await whenIdle(page);
  await page.locator("#footerMicBtn").click();
  await page.waitForFunction(
    () => document.querySelector("#footerMicBtn")?.getAttribute("data-icon") === "mic",
    undefined,
    { timeout: EVENT_LIMIT_MS },
  );
};

let backend: DevServer;

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  for (const member of [A, B]) {
    const { shell, page } = await signInOnShell(member);
    member.shell = shell;
    member.page = page;
  }
  // B enters the room and A must see B's card there before the microphones go on, so both are
  // known to share the room.
  await whenIdle(pageOf(B));
  await pageOf(B).getByTestId(`room-header-${ROOM}`).click();
  await pageOf(A).locator(`#room-${ROOM} #user-${B.userId}`).waitFor({ timeout: EVENT_LIMIT_MS });
  await turnMicOn(pageOf(A));
  await turnMicOn(pageOf(B));
  // A real tone of 660 Hz at A shows that the voice link works before any test starts. The volume
  // and device tests need that remote element on A's page.
  await eventually(
    async () => (await pageOf(A).evaluate(readRemoteTones)).some((tone) => carriesTone(tone, B.toneHz)),
    EVENT_LIMIT_MS,
    "A hearing B",
  );
}, 180_000);

afterAll(async () => {
  for (const member of [A, B]) await member.shell?.stop();
  await backend?.close();
});

// The tests depend on each other's screen: the first opens the settings and leaves them open, the
// third goes back to the profile menu, and the last opens them again from there.
describe("audio settings", () => {
  it("open from the profile button: the three microphones and headphones, the stored ones selected, the meter lit", async () => {
    const page = pageOf(A);
    await openAudioSettings(page);
    // These are the fake devices Chromium offers in place of real hardware, so labels and order
    // can be compared exactly.
    expect(await optionLabels(page, "#audioSettingMic")).toEqual([
      "Fake Default Audio Input",
      "Fake Audio Input 1",
      "Fake Audio Input 2",
    ]);
    expect(await optionLabels(page, "#audioSettingSpeaker")).toEqual([
      "Fake Default Audio Output",
      "Fake Audio Output 1",
      "Fake Audio Output 2",
    ]);
    expect(await selectedLabel(page, "#audioSettingMic")).toBe("Fake Default Audio Input");
    expect(await selectedLabel(page, "#audioSettingSpeaker")).toBe("Fake Default Audio Output");
    await waitForLit(page, "Input", MIN_LIT_INPUT_BARS);
    expect(voiceActivityLines(A)).toEqual([]);
  });

  it("noise cancelling off keeps the meter lit; the output test swaps the meters and plays the test sound", async () => {
    const page = pageOf(A);
    const knob = page.getByRole("switch", { name: "ノイズキャンセリング" });
    expect(await knob.getAttribute("aria-checked")).toBe("true");
    await knob.click();
    expect(await knob.getAttribute("aria-checked")).toBe("false");
    await waitForLit(page, "Input", MIN_LIT_INPUT_BARS);

    await page.getByRole("button", { name: "出力テスト" }).click();
    await waitForLit(page, "Output", 1);
    // Read at once after the output bars light up: the two meters must not be lit together.
    expect(await litBars(page, "Input")).toBe(0);
    // Playing, unmuted and with a position past zero means that the sound really advances and was
    // not merely started.
    await page.waitForFunction(
      () => {
        const element = document.querySelector<HTMLAudioElement>("#local-audio");
        return element !== null && !element.paused && !element.muted && element.currentTime > 0;
      },
      undefined,
      { timeout: EVENT_LIMIT_MS },
    );
    // The same button ends the test, and the output meter has to go dark again.
    await page.getByRole("button", { name: "出力テスト" }).click();
    await eventually(async () => (await litBars(page, "Output")) === 0, EVENT_LIMIT_MS, "output meter dark");
  });

  it("the headphone slider at 30 sets every remote voice to 0.3; '戻る' puts the volume back", async () => {
    const page = pageOf(A);
    const before = await remoteVolumes(page);
    // An empty list would pass the every() check below without testing anything.
    expect(before.length).toBeGreaterThan(0);
    await page.getByRole("slider", { name: "ヘッドホン音量" }).fill("30");
    // The slider counts to 100 and the element's volume to 1, so 30 becomes 0.3. The small
    // tolerance allows for rounding in the stored fraction.
    await eventually(
      async () => (await remoteVolumes(page)).every((volume) => Math.abs(volume - 0.3) < 1e-6),
      EVENT_LIMIT_MS,
      "remote volumes at 0.3",
    );
    await page.getByRole("button", { name: "戻る" }).click();
    await page.locator("#menuAudioSetting").waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await remoteVolumes(page)).toEqual(before);
  });

  it("saving new devices: levels and noise cancelling on the backend, devices stored, the microphone republished and voices moved", async () => {
    const page = pageOf(A);
    // The mark lives on the element itself, so a replaced element would lose it. The publication
    // id is kept too, and both are checked after the save.
    const markedRemote = await page
      .locator("#audios audio")
      .first()
      .evaluate((element) => {
        element.setAttribute("data-marked", "before-save");
        return element.getAttribute("data-publication-id");
      });
    // Reads from B's page the ids of the publications it plays, which is where a republished
    // microphone of A shows up.
    const publicationOfA = () =>
      pageOf(B)
        .locator("#audios audio")
        .evaluateAll((elements) => elements.map((element) => element.getAttribute("data-publication-id")));
    const publicationsBefore = await publicationOfA();

    // The profile menu is still open after the previous test went back to it, so
    // openAudioSettings, which clicks the profile button first, is not used.
    await page.locator("#menuAudioSetting").click();
    await eventually(
      async () => (await optionLabels(page, "#audioSettingSpeaker")).length > 0,
      EVENT_LIMIT_MS,
      "outputs",
    );
    // One click has to end at off, which the backend check below reads as sound_filter 0. So the
    // switch must be on again here, although the second test turned it off: going back dropped
    // that change.
    await page.getByRole("switch", { name: "ノイズキャンセリング" }).click();
    await page.getByRole("slider", { name: "マイク音量" }).fill("40");
    await page.getByRole("slider", { name: "ヘッドホン音量" }).fill("55");
    await page.locator("#audioSettingMic").selectOption({ label: "Fake Audio Input 1" });
    await page.locator("#audioSettingSpeaker").selectOption({ label: "Fake Audio Output 1" });
    // The options were picked by label, but storage and sinkId hold device ids, so the ids are
    // read from the selects before the screen closes.
    const chosen = await page.evaluate(() => ({
      mic: document.querySelector<HTMLSelectElement>("#audioSettingMic")?.value ?? "",
      speaker: document.querySelector<HTMLSelectElement>("#audioSettingSpeaker")?.value ?? "",
    }));
    // The test sound moves to the chosen headphone before anything is saved.
    await eventually(
      () =>
        page.evaluate((id) => document.querySelector<HTMLAudioElement>("#local-audio")?.sinkId === id, chosen.speaker),
      EVENT_LIMIT_MS,
      "the test sound on the chosen headphone",
    );
    await page.getByRole("button", { name: "設定を保存" }).click();
    await page.locator("#menuAudioSetting").waitFor({ timeout: EVENT_LIMIT_MS });

    const token = await page.evaluate(() => localStorage.getItem("access_token"));
    // Asks the backend with A's token until a single answer holds all three values. The levels are
    // kept as slider numbers, 40 and 55, not as fractions.
    await eventually(
      async () => {
        const answer = await fetch(`${RUN_BACKEND_ORIGIN}/v2/users/me`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        const { data } = (await answer.json()) as {
          data: { mic_level: number; speaker_level: number; sound_filter: number };
        };
        return data.sound_filter === 0 && data.mic_level === 40 && data.speaker_level === 55;
      },
      EVENT_LIMIT_MS,
      "the saved levels and noise cancelling",
    );
    expect(
      await page.evaluate(() => [localStorage.getItem("device-id"), localStorage.getItem("speaker-device-id")]),
    ).toEqual([chosen.mic, chosen.speaker]);

    // The count must be the same and at least one id new. With one publication before, ["p1"]
    // turning into ["p2"] passes, while ["p1", "p2"] does not, because the old one has to be gone.
    await eventually(
      async () => {
        const now = await publicationOfA();
        return now.length === publicationsBefore.length && now.some((id) => !publicationsBefore.includes(id));
      },
      EVENT_LIMIT_MS,
      "a new publication of A on B",
    );
    // A new id alone does not prove sound, so B must also pick up A's 440 Hz again.
    await eventually(
      async () => (await pageOf(B).evaluate(readRemoteTones)).some((tone) => carriesTone(tone, A.toneHz)),
      EVENT_LIMIT_MS,
      "B hearing A from the new microphone",
    );
    // B's voice on A's page must be the marked element with its old publication and the new sink:
    // the output was switched in place, without subscribing again.
    await eventually(
      () =>
        page.evaluate(
          ([id, publication]) => {
            const element = document.querySelector<HTMLAudioElement>('#audios audio[data-marked="before-save"]');
            return element?.getAttribute("data-publication-id") === publication && element.sinkId === id;
          },
          [chosen.speaker, markedRemote] as const,
        ),
      EVENT_LIMIT_MS,
      "A's remote voice, the same element, on the chosen headphone",
    );
    expect(voiceActivityLines(A)).toEqual([]);
  });
});
