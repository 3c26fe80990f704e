import { findCompany, findFloor, findMembership, findRoom } from "../store/queries";
import type { Floor, Member, Room, State } from "../store/schema";

// Answer records built from the state; avatar and icon paths become absolute addresses.

export const absolute = (origin: string, path: string | null): string | null =>
  path === null ? null : /^https?:\/\//.test(path) ? path : `${origin}${path}`;

export const companyRef = (state: Readonly<State>, companyId: number) => {
  const company = findCompany(state, companyId);
  return { id: companyId, company_name: company?.company_name ?? "", company_code: company?.company_code ?? "" };
};

export const floorRecord = (origin: string, floor: Floor) => ({
  id: floor.id,
  company_id: floor.company_id,
  name: floor.name,
  icon: absolute(origin, floor.icon),
  view_no: floor.view_no,
});

export const roomRecord = (state: Readonly<State>, room: Room, isBpo = false) => ({
  id: room.id,
  company_id: room.company_id,
  company_name: findCompany(state, room.company_id)?.company_name ?? "",
  floor_id: room.floor_id,
  name: room.name,
  view_no: room.view_no,
  index: room.view_no,
  is_silence: room.is_silence,
  is_lock: room.is_lock,
  is_support: room.is_support,
  is_waiting: false,
  is_bpo: isBpo,
  status: 1,
  created_user: room.created_user,
});

export const userRecord = (state: Readonly<State>, origin: string, member: Member) => {
  const floor = member.floor_id === null ? undefined : findFloor(state, member.floor_id);
  const membership = findMembership(state, member.id);
  const room = membership ? findRoom(state, membership.room_id) : undefined;
  return {
    id: member.id,
    uid: member.uid,
    email: member.email,
    onamae: member.onamae,
    avatar: absolute(origin, member.avatar),
    role: member.role,
    company_id: member.company_id,
    companies: companyRef(state, member.company_id),
    floors: floor ? { id: floor.id, name: floor.name } : null,
    // Kept even when that floor was deleted, so the client sees it and repairs its default.
    floor_id: member.floor_id,
    default_room_id: member.default_room_id,
    room:
      membership && room
        ? { id: membership.id, room_id: room.id, floor_id: room.floor_id, created_at: membership.created_at }
        : null,
    is_mic: member.is_mic,
    is_speaker: member.is_speaker,
    login_status: member.login_status,
    comment: member.comment,
    commented_at: member.commented_at,
    position: member.position,
    department: member.department,
    profile: member.profile,
    quorvel_id: member.quorvel_id,
    sound_filter: member.sound_filter,
    google_authorized: member.google_authorized,
    is_sms_auth: member.is_sms_auth,
    mic_level: member.mic_level,
    speaker_level: member.speaker_level,
    login_at: member.login_at,
  };
};

export const userListEntry = (state: Readonly<State>, origin: string, member: Member) => {
  const membership = findMembership(state, member.id);
  const room = membership ? findRoom(state, membership.room_id) : undefined;
  return {
    id: member.id,
    onamae: member.onamae,
    role: member.role,
    avatar: absolute(origin, member.avatar),
    profile: member.profile,
    department: member.department,
    position: member.position,
    quorvel_id: member.quorvel_id,
    room_users: room ? [{ floor_id: room.floor_id, room_id: room.id }] : [],
  };
};
