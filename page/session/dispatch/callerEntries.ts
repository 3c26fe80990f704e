/*
 * Copies a member's changed name, avatar, audio or login state onto my caller entries with the
 * same user id, compared as numbers. A field missing from the changes keeps the entry's value.
 */
import type { CallerEntry, CurrentUser } from "../../core/records";

export interface CallerChanges {
  readonly userName?: string;
  readonly userAvatar?: string;
  readonly speaker?: boolean;
  readonly mic?: boolean;
  readonly loginStatus?: number;
}

function changeEntry(entry: CallerEntry, changes: CallerChanges, holdIfSpeakerIsFalse: boolean): CallerEntry {
  // With the hold on, a false speaker counts as no news: an entry at true stays true, while a
  // false mic is still written.
  const speaker = holdIfSpeakerIsFalse ? (changes.speaker === true ? true : entry.speaker) : changes.speaker;
  return {
    ...entry,
    user_name: changes.userName ?? entry.user_name,
    user_avatar: changes.userAvatar ?? entry.user_avatar,
    speaker: speaker ?? entry.speaker,
    mic: changes.mic ?? entry.mic,
    login_status: changes.loginStatus ?? entry.login_status,
  };
}

// The same record comes back when no caller of mine is that member, so nothing is written.
export function updateCallerEntries(
  user: CurrentUser | null,
  userId: number,
  changes: CallerChanges,
  holdIfSpeakerIsFalse = false,
): CurrentUser | null {
  const callers = user?.callers ?? [];
  if (user === null || !callers.some((entry) => Number(entry.user_id) === userId)) return user;
  return {
    ...user,
    callers: callers.map((entry) =>
      Number(entry.user_id) === userId ? changeEntry(entry, changes, holdIfSpeakerIsFalse) : entry,
    ),
  };
}
