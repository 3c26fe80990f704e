// Method and path of every backend REST operation, relative to the API base + "/v2".
// Path parameters are written ":name"; a trailing "?" marks an optional last parameter.

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface BackendRoute {
  readonly method: HttpMethod;
  readonly path: string;
}

const route = (method: HttpMethod, path: string): BackendRoute => Object.freeze({ method, path });

export const BACKEND_ROUTES = Object.freeze({
  login: route("POST", "/login"),
  getTokenIdByRefreshToken: route("POST", "/users/refreshToken"),
  socketReauth: route("POST", "/users/authenticated"),
  logout: route("DELETE", "/users/log-out"),
  getForceLogoutInfo: route("GET", "/users/me/other-session"),
  getContactInfo: route("GET", "/users/me/contact"),
  getMfaInfo: route("GET", "/user-multi-factor-auths/me"),
  getBackupCodes: route("GET", "/backup-codes"),
  createBackupCodes: route("POST", "/backup-codes"),
  verifyBackupCode: route("POST", "/backup-codes/verify"),
  requestAuthenticationCode: route("POST", "/sms/delivery/authcode"),
  verifyAuthenticationCode: route("POST", "/sms/auth/check"),
  resetMfaLoginAt: route("PUT", "/user-multi-factor-auths/reset/login-at"),
  putChangePassword: route("PUT", "/users/changePassword"),
  sendForgotPasswordMail: route("POST", "/users/forgot-password"),

  getCurrentUserInfo: route("GET", "/users/me"),
  updateMicSpeakerStatus: route("PUT", "/users/mic-speaker-status"),
  updateLoginStatus: route("PUT", "/users/login-status"),
  updateComment: route("PUT", "/users/comment"),
  updateUser: route("PUT", "/users/profile"),
  putDeviceInfo: route("PUT", "/users/device-info"),
  getUsersByKeyword: route("GET", "/users/search/:companyId"),
  getUserInfo: route("GET", "/users/:userId/info"),
  inviteUser: route("POST", "/users/invite"),

  getCompanyDetail: route("GET", "/companies/:companyId"),
  getActiveUsers: route("GET", "/companies/:companyId/active-users"),
  getFloors: route("GET", "/floors/company/:companyId"),
  postFloor: route("POST", "/floors"),
  updateFloor: route("PUT", "/floors/:floorId"),
  deleteFloor: route("DELETE", "/floors/:floorId"),
  putFloorArrange: route("PUT", "/floors/arrange/:floorId"),

  getActiveRooms: route("GET", "/rooms/active/:floorId"),
  getRoomInfo: route("GET", "/rooms/:roomId"),
  postRoom: route("POST", "/rooms"),
  putRoom: route("PUT", "/rooms/:roomId"),
  deleteRoom: route("DELETE", "/rooms/:roomId"),
  putRoomArrange: route("PUT", "/rooms/arrange/:roomId"),
  checkCanJoinRoom: route("GET", "/rooms/check-lock-room/:roomId/:callerUserId?"),
  putRoomLock: route("PUT", "/rooms/lock/:roomId"),
  putRoomUnlock: route("PUT", "/rooms/unlock/:roomId"),
  checkRoomShareScreen: route("GET", "/rooms/check-room-share-screen/:roomId"),

  getActiveFloorRoomUsers: route("GET", "/room-users/active/floor/:floorId"),
  getMyActiveRoom: route("GET", "/room-users/active/user/:userId"),
  changeRoom: route("POST", "/room-users/changeRoom"),
  postLeaveRoom: route("POST", "/room-users/leaveRoom"),
  postLeaveRoomByUserId: route("POST", "/room-users/leaveRoomByUserId"),
  checkStatusConnectSkyway: route("GET", "/room-users/check-room/:roomId"),
  checkLastRoomUser: route("GET", "/room-users/check-last-room-user/:userId"),

  getRoomServiceToken: route("GET", "/skyway/token"),

  fetchQuorvelSupportActive: route("GET", "/company-credentials/support/:companyId/list"),
  toggleQuorvelSupportActive: route("PUT", "/company-credentials/support-active/:companyId/:credentialId"),
  getSupportInitialSetting: route("GET", "/company-credentials/support/initial-setting/:companyId/:credentialId"),
  postSupportOperatorJoin: route("POST", "/support-operators/join"),
  putSupportOperatorLeave: route("PUT", "/support-operators/leave"),
  putSupportOperatorVisitorJoin: route("PUT", "/support-operators/"),
  sendQuorvelSupportLog: route("POST", "/support-log/auth"),
  registerTextChatHistories: route("POST", "/support-text-chat-histories/text-chat-histories"),
  getEscalationSettings: route("GET", "/bpo-operations/escalation/:companyId/:credentialId"),
  handleEscalationSubmit: route("POST", "/bpo-operations/escalation"),

  getCalendarAuthorized: route("GET", "/exapi/authorized"),
  getSchedules: route("GET", "/exapi/schedules"),
  refreshSchedules: route("POST", "/exapi/schedules"),
  getCalendarAuthorizeUrl: route("GET", "/exapi/authorizeurl"),
  deleteCalendarToken: route("DELETE", "/exapi/token"),

  logAction: route("POST", "/log/log-actions"),
  logActionUnAuth: route("POST", "/log-un-auth/log-actions-un-auth"),
  addSharingScreenLog: route("GET", "/screen_logs/write-log"),
  logTextChat: route("POST", "/chat-log/log-actions"),
  resetHeartbeat: route("POST", "/heartbeat/reset"),

  getUnreadNotifications: route("GET", "/notification-user-unread"),
  logNotification: route("POST", "/notifications/:id/log"),
} as const);

export type BackendOperation = keyof typeof BACKEND_ROUTES;

// Fills ":name" parameters, encoding each value; an optional parameter without a value is dropped.
export const buildRoutePath = (
  backendRoute: BackendRoute,
  params: Readonly<Record<string, string | number | undefined>> = {},
): string =>
  backendRoute.path.replace(/\/:([A-Za-z]+)(\?)?/g, (_match, name: string, optional: string | undefined) => {
    const value = params[name];
    if (value === undefined) {
      if (optional) return "";
      throw new Error(`[backendRoutes][buildRoutePath] missing parameter -> ${name}`);
    }
    return `/${encodeURIComponent(String(value))}`;
  });
