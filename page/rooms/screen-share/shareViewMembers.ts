import type { CurrentUser, RoomUser } from "../../core/records";

export interface ShareViewMember {
  readonly user: RoomUser;
  readonly sharing: boolean;
  // Neither me, nor sharing, nor viewing my share.
  readonly faded: boolean;
}

// The members of my room, the sharing ones first; my own share is my record's.
export function shareViewMembers(
  users: readonly RoomUser[],
  me: CurrentUser | null,
  inRoom: boolean,
): readonly ShareViewMember[] {
  const entries = users.map((user): ShareViewMember => {
    const mine = me !== null && user.user_id === me.user_id;
    const sharing = mine ? me.is_share_screen : user.is_share_screen;
    const viewing = inRoom && user.view_share_screen === true;
    return { user, sharing, faded: !mine && !sharing && !viewing };
  });
  return [...entries.filter((entry) => entry.sharing), ...entries.filter((entry) => !entry.sharing)];
}
