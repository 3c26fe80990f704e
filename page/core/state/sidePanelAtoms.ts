import { defineAtom } from "./defineAtom";

export const isTextChatShownAtom = defineAtom("is-text-chat-shown", false);
// The id of the open service view, "edit" for the picker, or null.
export const activeBrowserViewAtom = defineAtom<string | null>("active-browser-view", null);
// The support room's credential has an e-mail escalation address.
export const hasEscalationEmailAtom = defineAtom("has-escalation-email", false);
// The tab of outside services beside the office column.
export const isFusionTabShownAtom = defineAtom("is-fusion-tab-shown", false);
