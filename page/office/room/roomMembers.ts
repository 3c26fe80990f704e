import type { RoomUser } from "../../core/records";

const LISTENING = 6;

// Someone else in the room hears the member: their speaker is on and they are not away (a missing status is 0).
export function isPublishingIn(users: readonly RoomUser[], member: RoomUser): boolean {
  return (
    member.mic &&
    users.some((other) => other.user_id !== member.user_id && other.speaker && (other.login_status ?? 0) === LISTENING)
  );
}
