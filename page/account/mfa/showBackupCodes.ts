import { createFadingNotice, createUnitState, createVisit } from "./pageUnit";
import { readTemporaryLogin, type SecondFactorPorts, takeTemporaryLogin } from "./secondFactorPorts";

export const BACKUP_CODE_PLACES = 10;

export interface ShowBackupCodesState {
  // Null until the codes arrive: the page shows empty places meanwhile.
  readonly codes: readonly string[] | null;
  readonly copiedShown: boolean;
}

const TAG = "[ShowBackupCodePage]";

// The page after the first SMS check: asks once for the member's backup codes and signs the member in.
export function createShowBackupCodes(ports: SecondFactorPorts) {
  const { log } = ports;
  const visit = createVisit();
  const state = createUnitState<ShowBackupCodesState>({ codes: null, copiedShown: false });
  const notice = createFadingNotice(ports.clock, (copiedShown) => state.update({ copiedShown }));

  return Object.freeze({
    get: state.get,
    subscribe: state.subscribe,
    start: () =>
      visit.begin(() => {
        const identity = readTemporaryLogin(ports);
        if (identity === null) return;
        ports.mfa.createBackupCodes(identity.userId).then(
          (codes) => {
            if (visit.isActive()) state.update({ codes });
          },
          () => log.warn(`${TAG}[createBackupCodes] error has occurred.`),
        );
        takeTemporaryLogin(ports);
      }),
    stop: () => {
      visit.end();
      notice.hide();
    },
    // Nothing to copy before the codes are there.
    copy: async (): Promise<void> => {
      const { codes } = state.get();
      if (codes === null || codes.length === 0) return;
      try {
        await ports.setTextToClipboard(codes.join("\n"));
        if (visit.isActive()) notice.show();
      } catch {
        log.warn(`${TAG}[copy] error has occurred.`);
      }
    },
    toHome: () => ports.navigate("/home"),
  });
}

export type ShowBackupCodes = ReturnType<typeof createShowBackupCodes>;
