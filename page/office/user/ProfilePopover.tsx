/*
 * Lays out one member's profile as a read-only card, with avatar, position and name on top and the
 * labelled fields below. It keeps no state and takes everything from the given record.
 */
import { ROLE_LABELS } from "../../core/constants";
import type { RoomUser } from "../../core/records";

/**
 * Used when a role number has no entry in ROLE_LABELS, so the role row falls back to the label of
 * role 1.
 */
const DEFAULT_ROLE = 1;

export function ProfilePopover({ user }: { readonly user: RoomUser }) {
  return (
    <div className="user-profile" data-testid="user-profile">
      <div className="user-profile__head">
        <img className="user-profile__avatar" src={user.user_avatar || undefined} alt="" width={40} height={40} />
        <div>
          <p className="user-profile__position">{user.position}</p>
          <p className="user-profile__name">{user.user_name}</p>
        </div>
      </div>
      <hr className="user-profile__rule" />
      <dl className="user-profile__fields">
        <dt>ロール</dt>
        <dd>{ROLE_LABELS[user.role] ?? ROLE_LABELS[DEFAULT_ROLE]}</dd>
        <dt>QUORVEL ID</dt>
        <dd>{user.quorvel_id}</dd>
        <dt>所属</dt>
        <dd>{user.department}</dd>
        <dt>自己紹介</dt>
        <dd className="user-profile__text">{user.user_profile}</dd>
      </dl>
    </div>
  );
}
