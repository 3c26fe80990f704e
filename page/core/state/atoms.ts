/*
 * Declares the page's shared state as keyed atoms and settles which of them outlast a logout. Each
 * goes through defineAtom, which registers the key at module load and throws if it is taken, so a
 * key must be unique among all modules that define atoms. The values live in the jotai store;
 * resetSessionAtoms returns them to the defaults given here, except where keepOnLogout is set.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type {
  CompanyDetail,
  CurrentUser,
  FloorEntry,
  FloorRoom,
  LoginIdentity,
  ShareState,
  SupportCredential,
  SupportVisitor,
  TalkScriptWindowState,
  UpdateVersionState,
} from "../records";
import { type PageStorage, pageStorage } from "../storage/pageStorage";
import { defineAtom } from "./defineAtom";

// The member's default floor wins over the floor last on screen; neither stored: 0.
export function readStoredFloor(storage: PageStorage): number {
  // Falls through only on null, which means absent or not an integer. A stored default floor of 0
  // therefore still wins over a last floor of 4.
  return (
    storage.readInteger(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID) ?? storage.readInteger(LOCAL_STORAGE_KEY.FLOOR_ID) ?? 0
  );
}

export const isEventProcessingAtom = defineAtom("is-event-processing", false);
export const forceCloseDialogAtom = defineAtom("force-close-dialog", false, { keepOnLogout: true });
export const showConnectingAnimationAtom = defineAtom("show-connecting-animation", false);
/**
 * Starts true, so a logout switches it back on.
 */
export const showLoadingAnimationAtom = defineAtom("show-loading-animation", true);
export const temporaryLoginInformationAtom = defineAtom<LoginIdentity | null>("temporary-login-information", null);
export const hasFirstConnectedAtom = defineAtom("has-first-connected", false);
export const supportVisitorLastSelectedScenarioAtom = defineAtom("support-visitor-last-selected-scenario", "");
export const updateVersionAtom = defineAtom<UpdateVersionState>(
  "update-version",
  { version: null, checked: false, hasError: false },
  { keepOnLogout: true },
);
/**
 * The function puts off the storage read until the atom is first read, and repeats it after a
 * reset. Passing the number itself would read storage at module load and keep that floor across
 * logouts.
 */
export const floorAtom = defineAtom("floor", () => readStoredFloor(pageStorage));
/**
 * Starts from the same stored floor as floorAtom but has a slot of its own, so writing one leaves
 * the other unchanged.
 */
export const floorSelectedAtom = defineAtom("floor-selected", () => readStoredFloor(pageStorage));
export const floorsAtom = defineAtom<readonly FloorEntry[]>("floors", []);

export const currentUserAtom = defineAtom<CurrentUser | null>("current-user", null);
export const floorRoomUsersAtom = defineAtom<readonly FloorRoom[]>("floor-room-users", []);
export const companyDetailAtom = defineAtom<CompanyDetail | null>("company-detail", null);
export const shareStateAtom = defineAtom<ShareState>("share-state", { isShare: false, openWindowShare: false });
export const isSpeakerOnAtom = defineAtom("is-speaker-on", false);
/**
 * Write a new object for each change: jotai compares by identity, so altering the record in place
 * would notify no reader.
 */
export const signalTalkByUserAtom = defineAtom<Readonly<Record<number, boolean>>>("signal-talk-by-user", {});
export const isMicOnAtom = defineAtom("is-mic-on", false);
export const isNoOneSharingAtom = defineAtom("is-no-one-sharing", true);
export const isCalledAtom = defineAtom("is-called", false);
export const callingDialogOpenAtom = defineAtom("calling-dialog-open", false);
// Visitor records by room id (text), and the company's support credentials.
export const supportVisitorsAtom = defineAtom<Readonly<Record<string, SupportVisitor>>>("support-visitors", {});
export const supportCredentialsAtom = defineAtom<readonly SupportCredential[]>("support-credentials", []);
// The open talk-script window and the credential whose scripts it shows.
export const talkScriptWindowAtom = defineAtom<TalkScriptWindowState>("talk-script-window", {
  windowRef: null,
  credentialId: null,
});
// My note to the next staff, by room id (text).
export const escalationNotesAtom = defineAtom<Readonly<Record<string, string>>>("escalation-notes", {});
