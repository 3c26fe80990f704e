/*
 * Tests the backup-code sign-in without rendering, on a fixture of fake ports, a real atom store
 * and a readable log. The cases follow the temporary login: missing at the start, used up by a
 * pass, kept after a wrong code or a failed request, and gone before or during the check.
 */
import { describe, expect, it } from "vitest";
import { temporaryLoginInformationAtom } from "../../core/state/atoms";
import { type BackupCodeOutcome, createBackupCodeLogin } from "./backupCodeLogin";
import { expectNoPersonalData, IDENTITY, secondFactorFixture, storedUid } from "./testing/secondFactorHarness";

/**
 * A single constant, so that the log can be searched for exactly the code that was submitted.
 */
const KNOWN_CODE = "ABCD2345";

describe("signing in with a backup code", () => {
  it("without a temporary login the page goes back to /login at once, ending the half session", () => {
    const { ports } = secondFactorFixture({ held: false });
    const page = createBackupCodeLogin(ports);
    // Start, stop, start is the sequence React's StrictMode produces in development; leaving must
    // still happen only once.
    page.start();
    page.stop();
    page.start();
    expect(ports.leaveToLogin).toHaveBeenCalledOnce();
  });

  it("with one the page stays", () => {
    const { ports } = secondFactorFixture();
    createBackupCodeLogin(ports).start();
    expect(ports.leaveToLogin).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>, BackupCodeOutcome, string | null]>([
    ["a code that passes", async () => true, "success", "/home"],
    ["a code that does not", async () => false, "wrong", null],
    ["a failed request", () => Promise.reject({ message: "Internal server error" }), "failed", null],
  ])("%s", async (_case, answer, outcome, route) => {
    const { ports, mfa, store, memory } = secondFactorFixture();
    mfa.verifyBackupCode.mockImplementation(answer);
    const page = createBackupCodeLogin(ports);
    page.start();
    await expect(page.submit(KNOWN_CODE)).resolves.toBe(outcome);

    expect(mfa.verifyBackupCode).toHaveBeenCalledWith(IDENTITY.userId, KNOWN_CODE);
    // Comparing the whole call list also catches a second navigation, not just a wrong one.
    expect(ports.navigate.mock.calls).toEqual(route === null ? [] : [[route]]);
    expect(storedUid()).toBe(outcome === "success" ? IDENTITY.uid : null);
    // Only a pass uses up the temporary login. After a wrong code or a failed request it stays, so
    // the member can try again.
    expect(store.get(temporaryLoginInformationAtom)).toEqual(outcome === "success" ? null : IDENTITY);
    // Checks both directions: a failed request must warn, while a wrong code is an ordinary answer
    // and must not.
    expect(memory.text().includes("warn [InputBackupCodePage][onSubmit] error has occurred.")).toBe(
      outcome === "failed",
    );
    expect(memory.text()).not.toContain(KNOWN_CODE);
    expectNoPersonalData(memory);
  });

  it("a temporary login gone by the time of the check sends nothing and leaves for /login", async () => {
    const { ports, mfa, store } = secondFactorFixture();
    const page = createBackupCodeLogin(ports);
    page.start();
    // Emptied after start(), so it is the second read, inside submit, that has to notice.
    store.set(temporaryLoginInformationAtom, null);
    await expect(page.submit(KNOWN_CODE)).resolves.toBe("failed");
    expect(mfa.verifyBackupCode).not.toHaveBeenCalled();
    expect(ports.leaveToLogin).toHaveBeenCalledOnce();
  });

  it("a pass that answers after the page has gone stores nothing", async () => {
    const { ports } = secondFactorFixture();
    const page = createBackupCodeLogin(ports);
    page.start();
    const outcome = page.submit(KNOWN_CODE);
    // The request is still pending here. Its outcome is reported as a success all the same, but
    // the ended visit blocks the storing and the navigation.
    page.stop();
    await expect(outcome).resolves.toBe("success");
    expect(ports.navigate).not.toHaveBeenCalled();
    expect(storedUid()).toBeNull();
  });
});
