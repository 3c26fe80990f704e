/*
 * Signs a member in with a backup code in place of the SMS code. start() and submit() both need
 * the temporary login and leave for the login page without it. submit() reports its outcome to the
 * form.
 */
import { createVisit } from "./pageUnit";
import { readTemporaryLogin, type SecondFactorPorts, takeTemporaryLogin } from "./secondFactorPorts";

export type BackupCodeOutcome = "success" | "wrong" | "failed";

// The backup-code sign-in: only for a member whose password step is parked in the temporary login.
export function createBackupCodeLogin(ports: SecondFactorPorts) {
  const visit = createVisit();
  return Object.freeze({
    start: () =>
      visit.begin(() => {
        if (readTemporaryLogin(ports) === null) ports.leaveToLogin();
      }),
    stop: visit.end,
    submit: async (code: string): Promise<BackupCodeOutcome> => {
      // Read again rather than kept from start(), because the temporary login can vanish while the
      // page is open.
      const identity = readTemporaryLogin(ports);
      if (identity === null) {
        ports.leaveToLogin();
        return "failed";
      }
      try {
        const passed = await ports.mfa.verifyBackupCode(identity.userId, code);
        if (!passed) return "wrong";
        // After the page has gone, a late pass must neither use up the temporary login nor
        // navigate.
        if (visit.isActive()) {
          takeTemporaryLogin(ports);
          ports.navigate("/home");
        }
        return "success";
      } catch {
        ports.log.warn("[InputBackupCodePage][onSubmit] error has occurred.");
        return "failed";
      }
    },
    backToLogin: () => ports.leaveToLogin(),
  });
}

export type BackupCodeLogin = ReturnType<typeof createBackupCodeLogin>;
