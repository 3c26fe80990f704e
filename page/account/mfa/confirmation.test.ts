/*
 * Tests the confirmation unit without React: start, type, paste, resend and stop are called
 * directly, and the state, the port calls, the store and the log are inspected. Fake timers drive
 * the notice, and deferred answers fix the order in which overlapping checks finish. The groups
 * follow a visit: what the first start sends or refuses, what a full code leads to in each mode,
 * resending, and the buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthenticationCheck } from "../../core/api/mfaApi";
import { temporaryLoginInformationAtom } from "../../core/state/atoms";
import { deferred } from "../../core/testing/deferred";
import { EMPTY_BOXES } from "./codeBoxes";
import { createConfirmation, RESEND_FAILED, SEND_FAILED } from "./confirmation";
import {
  expectNoPersonalData,
  IDENTITY,
  PHONE,
  passed,
  SMS_CODE,
  secondFactorFixture,
  storedUid,
  wrong,
} from "./testing/secondFactorHarness";

const SEARCH = `?c=81&p=${PHONE}`;

/**
 * Starts the page at once, so with a valid query and a temporary login the first SMS request has
 * already been made on return. Tests that need a failing first send must build the page
 * themselves.
 */
function started(search = SEARCH, options: { held?: boolean } = {}) {
  const fixture = secondFactorFixture(options);
  const page = createConfirmation(fixture.ports, search);
  page.start();
  return { ...fixture, page };
}

/**
 * Goes through type() once per digit, as a member would, so the check starts by itself at the
 * sixth digit and five digits start nothing.
 */
const typeCode = (page: ReturnType<typeof createConfirmation>, code: string) => {
  for (const [index, digit] of [...code].entries()) page.type(index, digit);
};

beforeEach(() => {
  // Must be in place before a page is created, so that the notice timer is a fake one. The async
  // timer helpers also let pending promise callbacks run, which the tests use to settle requests.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("on the first mount", () => {
  // Each of these searches makes readConfirmationQuery return null; the page treats missing and
  // malformed values alike.
  it.each<[string, string]>([
    ["no query", ""],
    ["no number", "?c=81"],
    ["no country code", `?p=${PHONE}`],
    ["a country code of five digits", `?c=12345&p=${PHONE}`],
    ["a number that breaks the phone rule", "?c=81&p=12345"],
  ])("%s: back to the number, nothing sent", (_case, search) => {
    const { page, ports, mfa } = started(search);
    expect(ports.navigate).toHaveBeenCalledWith("/login/mfa-settings");
    // A bad query sends the member back one step only. The half session must survive, since the
    // number page continues it.
    expect(ports.leaveToLogin).not.toHaveBeenCalled();
    expect(mfa.requestAuthenticationCode).not.toHaveBeenCalled();
    expect(page.query).toBeNull();
  });

  it("without a temporary login: the half session ends on /login, nothing sent", () => {
    // The query is valid here, so it is the second guard in start() that stops the send.
    const { ports, mfa } = started(SEARCH, { held: false });
    expect(ports.leaveToLogin).toHaveBeenCalledOnce();
    expect(mfa.requestAuthenticationCode).not.toHaveBeenCalled();
  });

  it("sends the code to the number of the query, once however often the page starts", () => {
    const { page, mfa } = started();
    // A second start must not send another SMS, even though the visit was ended in between.
    page.stop();
    page.start();
    expect(mfa.requestAuthenticationCode).toHaveBeenCalledOnce();
    expect(mfa.requestAuthenticationCode).toHaveBeenCalledWith({ countryCode: "81", phoneNumber: PHONE });
  });

  it("a failed send shows its message and warns; typing clears it", async () => {
    const fixture = secondFactorFixture();
    // Set before start(), because start() sends at once.
    fixture.mfa.requestAuthenticationCode.mockRejectedValue({ message: "validate has error" });
    const page = createConfirmation(fixture.ports, SEARCH);
    page.start();
    await vi.runAllTimersAsync();
    expect(page.get().message).toBe(SEND_FAILED);
    expect(fixture.memory.text()).toContain(
      "warn [MfaSettingsConfirmationPage][requestAuthenticationCode] error has occurred.",
    );
    // Changing a box clears the message, so an old failure does not stay beside new input.
    page.type(0, "1");
    expect(page.get().message).toBeNull();
  });
});

describe("the check of a full code", () => {
  // Columns: name, text added to the query, answer of the check, expected route, whether the login
  // is completed, expected message. Without m the page is in first set-up, but an empty or unknown
  // m counts as renewal, so a pass there completes the login and goes to /home.
  it.each<[string, string, () => Promise<AuthenticationCheck>, string | null, boolean, string | null]>([
    ["first set-up, passed", "", async () => passed(), "/login/show-backup-code", false, null],
    ["renewal, passed", "&m=schedule", async () => passed(), "/home", true, null],
    ["an unknown mode, passed", "&m=other", async () => passed(), "/home", true, null],
    ["an empty mode, passed", "&m=", async () => passed(), "/home", true, null],
    ["first set-up, wrong code", "&m=init", async () => wrong(), null, false, "認証コードが正しくありません。"],
    ["renewal, wrong code", "&m=schedule", async () => wrong(), null, false, "認証コードが正しくありません。"],
    ["another result without a message", "", async () => ({ resultCode: "E999", message: null }), null, false, null],
    ["a refused request", "", () => Promise.reject({ message: "jwt expired" }), null, false, "jwt expired"],
    ["a message that is not a text", "", () => Promise.reject({ message: { html: "<b>x</b>" } }), null, false, null],
    [
      "a malformed answer",
      "",
      () => Promise.reject({ name: "MalformedAnswer", operation: "verifyAuthenticationCode", paths: [] }),
      null,
      false,
      null,
    ],
  ])("%s", async (_case, mode, answer, route, stored, message) => {
    const { page, ports, mfa, store } = started(`${SEARCH}${mode}`);
    // Lets the first send finish before the check, because its success sets the message to null
    // and could otherwise wipe the one under test.
    await vi.runAllTimersAsync();
    mfa.verifyAuthenticationCode.mockImplementation(answer);
    typeCode(page, SMS_CODE);
    await vi.runAllTimersAsync();

    expect(mfa.verifyAuthenticationCode).toHaveBeenCalledWith(SMS_CODE);
    if (route === null) expect(ports.navigate).not.toHaveBeenCalled();
    else expect(ports.navigate).toHaveBeenCalledWith(route);
    // A pass in first set-up stores nothing yet: the temporary login stays parked while the backup
    // codes are shown. Only renewal turns it into a stored uid.
    expect(storedUid()).toBe(stored ? IDENTITY.uid : null);
    expect(store.get(temporaryLoginInformationAtom)).toEqual(stored ? null : IDENTITY);
    expect(page.get().message).toBe(message);
  });

  it("a failed check warns without the code", async () => {
    const { page, mfa, memory } = started();
    // The rejection carries no message, so the test rests on the log alone.
    mfa.verifyAuthenticationCode.mockRejectedValue({});
    typeCode(page, SMS_CODE);
    await vi.runAllTimersAsync();
    expect(memory.text()).toContain("warn [MfaSettingsConfirmationPage][verifyAuthenticationCode] error has occurred.");
    expectNoPersonalData(memory);
  });

  it("runs only once all six boxes hold a digit", async () => {
    const { page, mfa } = started();
    typeCode(page, "12345");
    // "x" leaves the boxes as they are, so five digits remain and no check may start.
    page.type(5, "x");
    await vi.runAllTimersAsync();
    expect(mfa.verifyAuthenticationCode).not.toHaveBeenCalled();
    page.paste(5, "9");
    // No waiting is needed: check() calls the API before its first await, within the same paste.
    expect(mfa.verifyAuthenticationCode).toHaveBeenCalledWith("123459");
  });

  // Both orders are needed. A late wrong answer must not put a message over a pass, and a late
  // pass must not navigate after a newer code was refused.
  it.each<[string, AuthenticationCheck, AuthenticationCheck, string | null, string | null]>([
    ["a wrong older code answering after a right newer one", wrong(), passed(), "/login/show-backup-code", null],
    ["a right older code answering after a wrong newer one", passed(), wrong(), null, "認証コードが正しくありません。"],
  ])("only the latest check counts: %s", async (_case, older, newer, route, message) => {
    const { page, ports, mfa } = started();
    const first = deferred<AuthenticationCheck>();
    const second = deferred<AuthenticationCheck>();
    mfa.verifyAuthenticationCode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // The first six digits start a check of 123450. Typing 6 over the last 0 starts a second one,
    // for 123456, while the first is still open.
    typeCode(page, "123450");
    page.type(5, "6");
    // The newer check answers first, so the older answer arrives when its number is no longer the
    // latest.
    second.resolve(newer);
    await vi.runAllTimersAsync();
    first.resolve(older);
    await vi.runAllTimersAsync();
    expect(ports.navigate.mock.calls).toEqual(route === null ? [] : [[route]]);
    expect(page.get().message).toBe(message);
  });

  it("an answer after the page has gone is dropped", async () => {
    const { page, ports, mfa } = started(`${SEARCH}&m=schedule`);
    const answer = deferred<AuthenticationCheck>();
    mfa.verifyAuthenticationCode.mockReturnValue(answer.promise);
    typeCode(page, SMS_CODE);
    // Stopped while the check is open; in renewal a pass would otherwise complete the login from a
    // page that is gone.
    page.stop();
    answer.resolve(passed());
    await vi.runAllTimersAsync();
    expect(ports.navigate).not.toHaveBeenCalled();
    expect(storedUid()).toBeNull();
  });
});

describe("resending", () => {
  it("success empties the boxes, focuses the first and shows the notice until 5000 ms after the last resend", async () => {
    const { page, mfa } = started();
    await vi.runAllTimersAsync();
    mfa.verifyAuthenticationCode.mockResolvedValue(wrong());
    typeCode(page, "12");
    page.type(2, "3");
    // The boxes may already have asked for index 0, so only a higher sequence shows that resending
    // made a new request.
    const focusBefore = page.get().focus.sequence;

    await page.resend();
    expect(page.get()).toMatchObject({ boxes: EMPTY_BOXES, message: null, noticeShown: true });
    expect(page.get().focus).toEqual({ index: 0, sequence: focusBefore + 1 });
    // The second resend comes at 3000 ms, so 4999 ms later is 7999 ms after the first. The notice
    // is still shown then, which proves that the second resend restarted the 5000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    await page.resend();
    await vi.advanceTimersByTimeAsync(4999);
    expect(page.get().noticeShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.get().noticeShown).toBe(false);
    // One send from start() and two resends.
    expect(mfa.requestAuthenticationCode).toHaveBeenCalledTimes(3);
  });

  it("failure keeps the boxes, shows the request failure and no sent notice", async () => {
    const { page, mfa, memory } = started();
    await vi.runAllTimersAsync();
    // A successful resend first, so that a notice is showing which the failure has to take away.
    // It also empties the boxes, which is why the digit is typed after it.
    await page.resend();
    page.type(0, "4");
    mfa.requestAuthenticationCode.mockRejectedValue({});
    await page.resend();
    expect(page.get()).toMatchObject({ message: RESEND_FAILED, noticeShown: false });
    expect(page.get().boxes[0]).toBe("4");
    expectNoPersonalData(memory);
  });

  it("the notice timer goes with the page", async () => {
    const { page } = started();
    await vi.runAllTimersAsync();
    await page.resend();
    page.stop();
    // A count of zero proves that the timer was cleared, not just that its effect was ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the buttons", () => {
  it("first set-up goes back to the number with the query", () => {
    const { page, ports } = started();
    // The query has no m here, and that counts as first set-up.
    expect(page.isInit).toBe(true);
    page.backToPhoneSettings();
    expect(ports.navigate).toHaveBeenCalledWith(`/login/mfa-settings?c=81&p=${PHONE}`);
  });

  it("renewal offers the backup code and the way back to the login, which ends the half session", () => {
    const { page, ports } = started(`${SEARCH}&m=schedule`);
    expect(page.isInit).toBe(false);
    page.toBackupCode();
    expect(ports.navigate).toHaveBeenCalledWith("/login/input-backup-code");
    // Goes through leaveToLogin rather than a plain navigation, because the half session has to
    // end as well.
    page.backToLogin();
    expect(ports.leaveToLogin).toHaveBeenCalledOnce();
  });
});
