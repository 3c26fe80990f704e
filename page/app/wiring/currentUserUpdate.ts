import type { CurrentUser } from "../../core/records";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";

export type CurrentUserUpdate = (update: (user: CurrentUser) => CurrentUser) => void;

// A change to my record, applied to the record the owner holds at that moment; none while signed out.
export const currentUserUpdateOf =
  (me: Pick<OfficeCopyPort, "currentUser" | "setCurrentUser">): CurrentUserUpdate =>
  (update) => {
    const user = me.currentUser();
    if (user !== null) me.setCurrentUser(update(user));
  };
