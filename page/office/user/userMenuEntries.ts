import { ROLE_VISITOR } from "../../core/constants";

export interface UserMenuInput {
  readonly targetGuest: boolean;
  readonly targetVisitor: boolean;
  readonly meGuest: boolean;
  readonly isManager: boolean;
  // The member's displayed top caller: me, somebody else, or nobody.
  readonly topCaller: "me" | "other" | "none";
  // Local "room_id": the room I sit in, if any.
  readonly myRoomId: string | null;
  readonly cardRoomId: string;
  readonly targetMicOn: boolean;
  // A member record without these cannot be muted or removed, nor called.
  readonly hasUserId: boolean;
  readonly hasUid: boolean;
}

export interface UserMenuEntries {
  readonly plainCall: boolean;
  readonly urgencies: boolean;
  readonly callsEnabled: boolean;
  readonly profile: boolean;
  readonly mute: boolean;
  readonly kick: boolean;
  // A line above mute and kick.
  readonly separated: boolean;
}

export function userMenuEntries(input: UserMenuInput): UserMenuEntries {
  const callsEnabled = input.hasUid && input.topCaller !== "other" && input.myRoomId !== null;
  return {
    plainCall: input.targetGuest,
    urgencies: !(input.topCaller === "me" || input.targetGuest || input.meGuest || input.targetVisitor),
    callsEnabled,
    profile: !input.targetVisitor,
    mute: input.hasUserId && input.myRoomId === input.cardRoomId && input.targetMicOn,
    kick: input.hasUserId && (input.isManager || input.targetVisitor),
    separated: !input.targetVisitor,
  };
}

export interface BarInput {
  readonly roomIsSupport: boolean;
  readonly memberCompanyId: number | null;
  readonly myCompanyId: number | null;
  readonly memberRole: number;
}

// In a support room another company's staff get no menu; its visitors do.
export function isMenuBarred({ roomIsSupport, memberCompanyId, myCompanyId, memberRole }: BarInput): boolean {
  return roomIsSupport && memberCompanyId !== myCompanyId && memberRole !== ROLE_VISITOR;
}

export const COMMENT_LINK_SHOWN = 15;
export const COMMENT_LINK_CUT_AFTER = 18;
const LINK_START = /^https?:\/\//i;

export type CommentView =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly address: string };

// A comment that is an address shows as a link, cut when long; it is opened only through the shell.
export function commentView(comment: string): CommentView {
  if (!LINK_START.test(comment)) return { kind: "text", text: comment };
  const text = comment.length > COMMENT_LINK_CUT_AFTER ? `${comment.slice(0, COMMENT_LINK_SHOWN)}...` : comment;
  return { kind: "link", text, address: comment };
}
