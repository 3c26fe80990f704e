import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { temporaryLoginInformationAtom } from "../../core/state/atoms";
import { deferred } from "../../core/testing/deferred";
import { createShowBackupCodes } from "./showBackupCodes";
import { CODES, expectNoPersonalData, IDENTITY, secondFactorFixture, storedUid } from "./testing/secondFactorHarness";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("on the first mount", () => {
  it.each<[string, boolean, () => Promise<readonly string[]>, readonly string[] | null]>([
    ["held, codes", true, async () => CODES, CODES],
    ["held, an empty list", true, async () => [], []],
    ["held, a failed creation", true, () => Promise.reject({ name: "MalformedAnswer" }), null],
    ["not held", false, async () => CODES, null],
  ])("%s", async (_case, held, answer, shown) => {
    const { ports, mfa, store, memory } = secondFactorFixture({ held });
    mfa.createBackupCodes.mockImplementation(answer);
    const page = createShowBackupCodes(ports);
    page.start();
    // The member is signed in at once, before the codes arrive.
    expect(storedUid()).toBe(held ? IDENTITY.uid : null);
    expect(store.get(temporaryLoginInformationAtom)).toBeNull();
    await vi.runAllTimersAsync();

    expect(mfa.createBackupCodes.mock.calls).toEqual(held ? [[IDENTITY.userId]] : []);
    expect(page.get().codes).toEqual(shown);
    expectNoPersonalData(memory);
  });

  it("creates the codes once when the page starts twice, and shows the first creation's codes", async () => {
    const { ports, mfa } = secondFactorFixture();
    const created = deferred<readonly string[]>();
    mfa.createBackupCodes.mockReturnValue(created.promise);
    const page = createShowBackupCodes(ports);
    page.start();
    page.stop();
    page.start();
    created.resolve(CODES);
    await vi.runAllTimersAsync();
    expect(mfa.createBackupCodes).toHaveBeenCalledOnce();
    expect(page.get().codes).toEqual(CODES);
  });
});

describe("copying", () => {
  const withCodes = async () => {
    const fixture = secondFactorFixture();
    const page = createShowBackupCodes(fixture.ports);
    page.start();
    await vi.runAllTimersAsync();
    return { ...fixture, page };
  };

  it("puts the codes on the clipboard one per line; the notice fades 5000 ms after the last copy", async () => {
    const { page, ports } = await withCodes();
    await page.copy();
    expect(ports.setTextToClipboard).toHaveBeenCalledWith(CODES.join("\n"));
    expect(page.get().copiedShown).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    await page.copy();
    await vi.advanceTimersByTimeAsync(4999);
    expect(page.get().copiedShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.get().copiedShown).toBe(false);
  });

  it("a rejected clipboard call shows no notice and warns without the codes", async () => {
    const { page, ports, memory } = await withCodes();
    ports.setTextToClipboard.mockRejectedValue({ name: "BridgeError", reason: "failed" });
    await page.copy();
    expect(page.get().copiedShown).toBe(false);
    expect(memory.text()).toContain("warn [ShowBackupCodePage][copy] error has occurred.");
    expectNoPersonalData(memory);
  });

  it("before the codes are there nothing is copied", async () => {
    const { ports, mfa } = secondFactorFixture();
    mfa.createBackupCodes.mockReturnValue(new Promise(() => undefined));
    const page = createShowBackupCodes(ports);
    page.start();
    await page.copy();
    expect(ports.setTextToClipboard).not.toHaveBeenCalled();
    expect(page.get().copiedShown).toBe(false);
  });

  it("the notice timer goes with the page", async () => {
    const { page } = await withCodes();
    await page.copy();
    page.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

it("the main screen is the next step", () => {
  const { ports } = secondFactorFixture();
  createShowBackupCodes(ports).toHome();
  expect(ports.navigate).toHaveBeenCalledWith("/home");
});
