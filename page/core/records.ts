// Shared records of the page. Fields keep the wire's snake_case where they are sent on to other members.

// Who hears in a room, as the backend answers the check of its voice channel.
export interface RoomChannelCheck {
  readonly onChannel: boolean;
  readonly onChannelByMe: boolean;
  readonly socketIds: readonly string[];
}

export interface CallerEntry {
  readonly uid: string;
  readonly user_id: number;
  readonly user_name: string;
  readonly user_avatar: string;
  readonly priority: number;
  readonly roomId: number;
  readonly floorId: number;
  readonly speaker: boolean;
  readonly mic: boolean;
  readonly login_status: number;
}

export interface Schedule {
  readonly start: string;
  readonly end: string;
  readonly title: string;
  readonly video_link: string;
  readonly is_allday: 0 | 1;
  readonly response_status: number;
  readonly visibility: string;
  readonly transparency: string;
  readonly displayTime?: string;
}

export interface UserCompany {
  readonly id: number;
  readonly company_code: string;
  readonly company_name?: string;
}

export interface UserFloor {
  readonly id: number;
}

// Never carries a password, whatever the backend's user record holds.
export interface CurrentUser {
  readonly user_id: number;
  readonly mic: boolean;
  readonly speaker: boolean;
  readonly user_name: string;
  readonly user_avatar: string;
  readonly login_status: number;
  readonly uid: string;
  readonly role: number;
  readonly email: string;
  readonly company_code: string;
  readonly position: string;
  readonly department: string;
  readonly user_profile: string;
  readonly companies: UserCompany;
  readonly floors: UserFloor;
  readonly comment: string;
  readonly commented_at: string | null;
  readonly time_join_room: string | null;
  readonly quorvel_id: string | null;
  readonly sound_filter: number;
  readonly floor_id: number;
  readonly default_room_id: number;
  readonly schedules: readonly Schedule[];
  readonly google_authorized: boolean;
  readonly is_sms_auth: boolean;
  readonly callers: readonly CallerEntry[];
  readonly is_share_screen: boolean;
}

// The floor loader also carries over the server's own room-user fields; these are the ones the page reads.
export interface RoomUser {
  readonly user_id: number;
  readonly user_name: string;
  readonly user_avatar: string;
  readonly mic: boolean;
  readonly speaker: boolean;
  readonly login_status: number;
  readonly uid: string;
  readonly custom_status: number | null;
  readonly role: number;
  readonly is_share_screen: boolean;
  readonly user_profile: string;
  readonly department: string;
  readonly position: string;
  readonly quorvel_id: string | null;
  readonly comment: string;
  readonly time_join_room: string | null;
  readonly commented_at: string | null;
  readonly callers: readonly CallerEntry[];
  readonly floor_id: number;
  readonly default_room_id: number;
  readonly is_speaking?: boolean;
  readonly view_share_screen?: boolean;
  readonly schedules?: readonly Schedule[];
}

export interface FloorRoomInfo {
  readonly company_id: number;
  readonly company_name: string;
  readonly index: number;
  readonly floor_id: number;
  readonly room_id: number;
  readonly name: string;
  readonly is_silence: boolean;
  readonly is_locked: boolean;
  readonly is_support: boolean;
  readonly is_waiting: boolean;
  readonly is_bpo: boolean;
}

// users: the last to join comes first.
export interface FloorRoom {
  readonly room_id: number;
  readonly room: FloorRoomInfo;
  readonly users: readonly RoomUser[];
}

// Only the fields the page reads; image_bps and image_fps fall back to their defaults where they are used.
export interface CompanyDetail {
  readonly bpo_floor_id_list: readonly number[];
  readonly max_subscribers: number;
  readonly image_bps?: number;
  readonly image_fps?: number;
  readonly type: number;
}

export interface FloorEntry {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
}

export interface ShareState {
  readonly isShare: boolean;
  readonly openWindowShare: boolean;
}

export interface LoginIdentity {
  readonly uid: string;
  readonly userId: number;
  readonly role: number;
  readonly companyId: number;
  readonly email: string;
  readonly floorId: number;
  readonly loginAt: string | null;
}

export interface UpdateVersionState {
  readonly version: string | null;
  readonly checked: boolean;
  readonly hasError: boolean;
}

// A visitor served in a support room.
export interface SupportVisitor {
  readonly from: string;
  readonly sessionId: string;
  readonly supportSessionId: number | null;
  readonly credentialId: number;
  readonly userId: number;
  readonly collaborationToken: unknown;
  readonly timestamp: number;
  readonly receptionAt: unknown;
}

export interface TalkScript {
  readonly script: string;
}

// The window the talk scripts are shown in.
export interface TalkScriptWindowState {
  readonly windowRef: Window | null;
  readonly credentialId: number | null;
}

// A served site of the company (or of a company it serves), with the operators' talk scripts.
export interface SupportCredential {
  readonly id: number;
  readonly name: string;
  // "voice_and_text", or a text-only kind that bars my voice in the visitor's room.
  readonly communication_type?: string;
  // The site is being served.
  readonly is_support_active?: boolean;
  readonly is_support_view?: boolean;
  readonly is_attended?: boolean;
  // The client's and the support provider's scripts.
  readonly talkScripts?: readonly TalkScript[];
  readonly bpoTalkScripts?: readonly TalkScript[];
}

// One line of a room's chat as it arrives; a visitor's scenario line carries its session and scenario.
export interface TextChatMessage {
  readonly id: string | null;
  readonly message: string;
  readonly sendUser: Readonly<Record<string, unknown>> | null;
  readonly room_id: number;
  readonly floor_id: number | null;
  readonly targetUsers: readonly Readonly<Record<string, unknown>>[];
  readonly timeStamp?: unknown;
  readonly sendAt: Date;
  readonly isRead: boolean;
  readonly sessionId?: string;
  readonly scenario?: unknown;
  readonly from?: string;
  readonly credentialId?: number;
  readonly startChatType?: string;
  readonly isSystem?: boolean;
  readonly systemMessage?: string;
}
