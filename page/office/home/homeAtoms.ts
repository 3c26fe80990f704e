import { defineAtom } from "../../core/state/defineAtom";

export const activeUserCountAtom = defineAtom("active-user-count", 0);
export const noticeDialogOpenAtom = defineAtom("notice-dialog-open", false);
export const noticeDialogMessageAtom = defineAtom<readonly string[]>("notice-dialog-message", []);
export const noticeDialogButtonTextAtom = defineAtom("notice-dialog-button-text", "");
// Any text: the message dialog opens a page only for the link types it knows.
export const noticeDialogLinkTypeAtom = defineAtom("notice-dialog-link-type", "top");
export const inviteSentDialogOpenAtom = defineAtom("invite-sent-dialog-open", false);
export const focusedUserIdAtom = defineAtom<number | null>("focused-user-id", null);
