import { defineAtom } from "../../core/state/defineAtom";

export type NoticeLinkType = "top" | "";

export const activeUserCountAtom = defineAtom("active-user-count", 0);
export const noticeDialogOpenAtom = defineAtom("notice-dialog-open", false);
export const noticeDialogMessageAtom = defineAtom<readonly string[]>("notice-dialog-message", []);
export const noticeDialogButtonTextAtom = defineAtom("notice-dialog-button-text", "");
export const noticeDialogLinkTypeAtom = defineAtom<NoticeLinkType>("notice-dialog-link-type", "");
export const inviteSentDialogOpenAtom = defineAtom("invite-sent-dialog-open", false);
export const focusedUserIdAtom = defineAtom<number | null>("focused-user-id", null);
