/*
 * Runs the SMS code step apart from React: it sends the code, collects the digits, checks them and
 * decides where to go next. Input passes through the codeBoxes functions into change(), which
 * updates the state and starts check() once the boxes are full. Two guards cover the asynchronous
 * answers: the visit, which ends with stop(), and the number of the latest check. start() must
 * come first, since answers take effect only during an active visit.
 */
import { backspaceTarget, type CodeBoxValues, EMPTY_BOXES, enterText, isComplete, spreadDigits } from "./codeBoxes";
import { createFadingNotice, createUnitState, createVisit } from "./pageUnit";
import { readTemporaryLogin, type SecondFactorPorts, serverMessage, takeTemporaryLogin } from "./secondFactorPorts";
import { type ConfirmationQuery, INIT_MODE, phoneSettingsPath, readConfirmationQuery } from "./secondFactorRoutes";

/**
 * Compared as text with resultCode, so the leading zeros matter.
 */
export const CHECK_PASSED = "0000";
export const SEND_FAILED = "認証コードの送信に失敗しました。";
export const RESEND_FAILED = "認証コードのリクエストに失敗しました。";

export interface FocusRequest {
  readonly index: number;
  // Grows with every request, so that asking for the same box again moves the focus back there.
  readonly sequence: number;
}

export interface ConfirmationState {
  readonly boxes: CodeBoxValues;
  readonly focus: FocusRequest;
  readonly message: string | null;
  readonly noticeShown: boolean;
}

const TAG = "[MfaSettingsConfirmationPage]";

// The SMS code page: sends the code on the first mount, checks the six boxes once they are full,
// and applies only the latest check's answer while the page is shown.
export function createConfirmation(ports: SecondFactorPorts, search: string) {
  const { mfa, navigate, log } = ports;
  const query: ConfirmationQuery | null = readConfirmationQuery(search);
  const isInit = query?.mode === INIT_MODE;
  const visit = createVisit();
  const state = createUnitState<ConfirmationState>({
    boxes: EMPTY_BOXES,
    focus: { index: 0, sequence: 0 },
    message: null,
    noticeShown: false,
  });
  const notice = createFadingNotice(ports.clock, (noticeShown) => state.update({ noticeShown }));
  // Number of the newest check. Each check keeps its own number and compares it after the await,
  // so an older answer loses even if it arrives last.
  let latestCheck = 0;

  const focusOn = (index: number): FocusRequest => ({ index, sequence: state.get().focus.sequence + 1 });

  const sendCode = (destination: ConfirmationQuery): Promise<void> =>
    mfa.requestAuthenticationCode({ countryCode: destination.countryCode, phoneNumber: destination.phoneNumber });

  const check = async (code: string): Promise<void> => {
    latestCheck += 1;
    const mine = latestCheck;
    const applies = () => visit.isActive() && mine === latestCheck;
    try {
      const answer = await mfa.verifyAuthenticationCode(code);
      if (!applies()) return;
      // A refused code is a normal answer, not an exception. Its message may be null, which leaves
      // the message line empty.
      if (answer.resultCode !== CHECK_PASSED) {
        state.update({ message: answer.message });
        return;
      }
      // First set-up keeps the temporary login parked, because the backup codes come before the
      // login is complete.
      if (isInit) {
        navigate("/login/show-backup-code");
        return;
      }
      takeTemporaryLogin(ports);
      navigate("/home");
    } catch (failure) {
      // Logged even when the answer is out of date, and without the failure object or the code, so
      // no personal data enters the log.
      log.warn(`${TAG}[verifyAuthenticationCode] error has occurred.`);
      if (applies()) state.update({ message: serverMessage(failure) });
    }
  };

  const change = ({ boxes, focus }: { boxes: CodeBoxValues; focus: number | null }): void => {
    // The box functions return the same array when the input held nothing usable, so a stray
    // letter neither clears the message nor repeats a check. Retyping the same digit gives a new
    // array, and on full boxes that checks again.
    if (boxes === state.get().boxes) return;
    // With a null focus the key is left out, so the last focus request and its sequence remain and
    // the boxes get no new one.
    state.update({ boxes, message: null, ...(focus === null ? {} : { focus: focusOn(focus) }) });
    if (isComplete(boxes)) void check(boxes.join(""));
  };

  return Object.freeze({
    query,
    isInit,
    get: state.get,
    subscribe: state.subscribe,
    start: () =>
      visit.begin(() => {
        // The query is judged before the temporary login: without a number there is nothing to
        // send to, whoever is signing in.
        if (query === null) {
          navigate("/login/mfa-settings");
          return;
        }
        if (readTemporaryLogin(ports) === null) {
          ports.leaveToLogin();
          return;
        }
        sendCode(query).then(
          () => {
            if (visit.isActive()) state.update({ message: null });
          },
          () => {
            log.warn(`${TAG}[requestAuthenticationCode] error has occurred.`);
            if (visit.isActive()) state.update({ message: SEND_FAILED });
          },
        );
      }),
    // Ending the visit makes open answers void; hiding the notice also clears its timer, which
    // would otherwise outlive the page.
    stop: () => {
      visit.end();
      notice.hide();
    },
    type: (index: number, value: string) => change(enterText(state.get().boxes, index, value)),
    paste: (index: number, text: string) => change(spreadDigits(state.get().boxes, index, text)),
    // True when the key moved the focus back instead of deleting.
    backspace: (index: number): boolean => {
      const target = backspaceTarget(state.get().boxes, index);
      if (target === null) return false;
      state.update({ focus: focusOn(target) });
      return true;
    },
    resend: async (): Promise<void> => {
      if (query === null) return;
      try {
        await sendCode(query);
        // The SMS has gone out by now, but a page that has been left must not start a new notice
        // timer.
        if (!visit.isActive()) return;
        // The digits typed so far belong to the previous SMS, so all boxes are emptied and the
        // focus returns to the first.
        state.update({ boxes: EMPTY_BOXES, focus: focusOn(0), message: null });
        notice.show();
      } catch {
        log.warn(`${TAG}[requestAuthenticationCode] error has occurred.`);
        if (!visit.isActive()) return;
        // A notice from an earlier resend may still be showing and would contradict the failure
        // message.
        notice.hide();
        state.update({ message: RESEND_FAILED });
      }
    },
    backToPhoneSettings: () => {
      if (query !== null) navigate(phoneSettingsPath(query));
    },
    toBackupCode: () => navigate("/login/input-backup-code"),
    backToLogin: () => ports.leaveToLogin(),
  });
}

export type Confirmation = ReturnType<typeof createConfirmation>;
