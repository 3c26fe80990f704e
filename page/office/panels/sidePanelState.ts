/*
 * Holds whether the user list is open; it starts closed.
 */
import { defineAtom } from "../../core/state/defineAtom";

export const isUserListShownAtom = defineAtom("is-user-list-shown", false);
