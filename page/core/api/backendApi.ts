/*
 * Gathers the page's backend requests into one frozen object, each tied to a named operation in
 * the shared route table and to the schema its answer must pass. They all run through one helper
 * that hands over to requestChecked; those with an id in their path have it checked first.
 * Refusals and malformed answers reject, except for the login status, which resolves false.
 */
import type { z } from "zod";
import type { BackendOperation } from "../../../common/backend-routes";
import type { HttpClient } from "../http/httpClients";
import type { PageLogger } from "../logger";
import {
  type ActiveUsersAnswer,
  activeUsersAnswer,
  anyAnswer,
  type BackupCodesAnswer,
  backupCodesAnswer,
  type ChangePasswordAnswer,
  type CommentAnswer,
  type CompanyDetailAnswer,
  type ContactInfoAnswer,
  type CurrentUserInfoAnswer,
  changePasswordAnswer,
  commentAnswer,
  companyDetailAnswer,
  contactInfoAnswer,
  currentUserInfoAnswer,
  type DeviceInfoAnswer,
  deviceInfoAnswer,
  type FloorsAnswer,
  type ForceLogoutInfo,
  floorsAnswer,
  forceLogoutInfoAnswer,
  type InviteUserAnswer,
  inviteUserAnswer,
  type LoginStatus,
  loginStatusAnswer,
  type MfaInfoAnswer,
  type MyActiveRoomAnswer,
  mfaInfoAnswer,
  myActiveRoomAnswer,
  type UpdateFloorAnswer,
  type UpdateUserAnswer,
  updateFloorAnswer,
  updateUserAnswer,
} from "./answers";
import { requestChecked, withPathId } from "./checkedRequest";

export interface MicSpeakerStatus {
  readonly is_mic: 0 | 1;
  readonly is_speaker: 0 | 1;
}

// Levels 0..100; sound_filter 1 with noise cancelling on, else 0.
export interface DeviceInfo {
  readonly mic_level: number;
  readonly speaker_level: number;
  readonly sound_filter: 0 | 1;
}

export interface Invitation {
  readonly email: string;
  // 1 member, 2 manager, 4 guest.
  readonly role: number;
}

/**
 * All three go out as given: this module does not compare the new password with its confirmation.
 */
export interface PasswordChange {
  readonly old_password: string;
  readonly password: string;
  readonly password_confirmation: string;
}

export interface BackendApi {
  readonly getCurrentUserInfo: () => Promise<CurrentUserInfoAnswer>;
  readonly getContactInfo: () => Promise<ContactInfoAnswer>;
  readonly getMfaInfo: () => Promise<MfaInfoAnswer>;
  readonly getBackupCodes: () => Promise<BackupCodesAnswer>;
  /**
   * Resolves to the data member alone, which may be null.
   */
  readonly getForceLogoutInfo: () => Promise<ForceLogoutInfo>;
  /**
   * Ids are typed unknown because they are checked at run time: 7 and "7" both work, while null or
   * 1.5 rejects as InvalidPathId with nothing sent.
   */
  readonly getCompanyDetail: (companyId: unknown) => Promise<CompanyDetailAnswer>;
  readonly getActiveUsers: (companyId: unknown) => Promise<ActiveUsersAnswer>;
  readonly getFloors: (companyId: unknown) => Promise<FloorsAnswer>;
  /**
   * The answer is not checked, so resolving says only that the client did not reject.
   */
  readonly updateMicSpeakerStatus: (status: MicSpeakerStatus) => Promise<unknown>;
  // Resolves with the answer's data on success and with false on any failure.
  readonly updateLoginStatus: (status: { readonly login_status: number }) => Promise<LoginStatus | false>;
  readonly updateComment: (comment: { readonly comment: string }) => Promise<CommentAnswer>;
  readonly updateUser: (form: FormData) => Promise<UpdateUserAnswer>;
  readonly putDeviceInfo: (info: DeviceInfo) => Promise<DeviceInfoAnswer>;
  readonly updateFloor: (floorId: unknown, form: FormData) => Promise<UpdateFloorAnswer>;
  readonly sendForgotPasswordMail: (form: FormData) => Promise<unknown>;
  // Rejects with the backend's failure body (its errors by field) when the change is refused.
  readonly putChangePassword: (change: PasswordChange) => Promise<ChangePasswordAnswer>;
  // Rejects with the backend's failure body (its errors by field) when the invitation is refused.
  readonly inviteUser: (invitation: Invitation) => Promise<InviteUserAnswer>;
  // Used by the socket session.
  readonly getMyActiveRoom: (userId: unknown) => Promise<MyActiveRoomAnswer>;
  readonly reauthenticateSocket: () => Promise<unknown>;
}

/**
 * The client without a token serves the forgotten-password mail alone; every other request uses
 * the retrying one.
 */
export interface BackendApiPorts {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly requestWithoutJwt: HttpClient;
  readonly log: PageLogger;
}

export function createBackendApi({ requestWithRetryAndJwt, requestWithoutJwt, log }: BackendApiPorts): BackendApi {
  // The result type follows the schema passed in, so floorsAnswer gives a FloorsAnswer without a
  // cast. The arguments are positional: a request with data but no path id must still pass {} for
  // params, or its data would be taken as route parameters.
  const call = <S extends z.ZodType>(
    operation: BackendOperation,
    answer: S,
    params: Readonly<Record<string, number>> = {},
    data?: unknown,
    client: HttpClient = requestWithRetryAndJwt,
  ): Promise<z.output<S>> => requestChecked({ client, log, logTag: "request" }, operation, answer, { params, data });

  // The members close over the helper and never use this, so they can be passed around on their
  // own.
  return Object.freeze({
    getCurrentUserInfo: () => call("getCurrentUserInfo", currentUserInfoAnswer),
    getContactInfo: () => call("getContactInfo", contactInfoAnswer),
    getMfaInfo: () => call("getMfaInfo", mfaInfoAnswer),
    getBackupCodes: () => call("getBackupCodes", backupCodesAnswer),
    // Unwraps only an accepted answer; a rejection skips this step and reaches the caller
    // unchanged.
    getForceLogoutInfo: () => call("getForceLogoutInfo", forceLogoutInfoAnswer).then((answer) => answer.data),
    // The parameter name appears twice with different jobs: the first names the id in a failure,
    // the second fills the route. Only the checked number, never the raw value, reaches the path.
    getCompanyDetail: (companyId: unknown) =>
      withPathId("getCompanyDetail", "companyId", companyId, (id) =>
        call("getCompanyDetail", companyDetailAnswer, { companyId: id }),
      ),
    getActiveUsers: (companyId: unknown) =>
      withPathId("getActiveUsers", "companyId", companyId, (id) =>
        call("getActiveUsers", activeUsersAnswer, { companyId: id }),
      ),
    // With "7" the check yields 7 and the path becomes /floors/company/7.
    getFloors: (companyId: unknown) =>
      withPathId("getFloors", "companyId", companyId, (id) => call("getFloors", floorsAnswer, { companyId: id })),
    // The members are copied one by one, so extra properties on the caller's object are not sent.
    updateMicSpeakerStatus: (status: MicSpeakerStatus) =>
      call("updateMicSpeakerStatus", anyAnswer, {}, { is_mic: status.is_mic, is_speaker: status.is_speaker }),
    // A refusal and a malformed answer both end as false, so the caller needs no catch but must
    // test for false before reading login_status. A malformed answer leaves two warnings, one from
    // requestChecked and one from here.
    updateLoginStatus: (status: { readonly login_status: number }) =>
      call("updateLoginStatus", loginStatusAnswer, {}, { login_status: status.login_status }).then(
        (answer) => answer.data,
        (error: unknown) => {
          log.warn("[request][updateLoginStatus] failed", error);
          return false as const;
        },
      ),
    updateComment: (comment: { readonly comment: string }) =>
      call("updateComment", commentAnswer, {}, { comment: comment.comment }),
    // The form is handed to the client as it is, with no copying or picking of fields.
    updateUser: (form: FormData) => call("updateUser", updateUserAnswer, {}, form),
    putDeviceInfo: (info: DeviceInfo) =>
      call(
        "putDeviceInfo",
        deviceInfoAnswer,
        {},
        { mic_level: info.mic_level, speaker_level: info.speaker_level, sound_filter: info.sound_filter },
      ),
    // The area's id is checked before the form is sent, so a bad id uploads nothing.
    updateFloor: (floorId: unknown, form: FormData) =>
      withPathId("updateFloor", "floorId", floorId, (id) =>
        call("updateFloor", updateFloorAnswer, { floorId: id }, form),
      ),
    // Goes out without a token, because someone who forgot the password cannot be expected to have
    // a session. The empty params are there only to reach the later arguments.
    sendForgotPasswordMail: (form: FormData) => call("sendForgotPasswordMail", anyAnswer, {}, form, requestWithoutJwt),
    // The passwords travel only as request data: the malformed-answer warning is given the
    // failure, not what was sent.
    putChangePassword: (change: PasswordChange) =>
      call(
        "putChangePassword",
        changePasswordAnswer,
        {},
        {
          old_password: change.old_password,
          password: change.password,
          password_confirmation: change.password_confirmation,
        },
      ),
    inviteUser: (invitation: Invitation) =>
      call("inviteUser", inviteUserAnswer, {}, { email: invitation.email, role: invitation.role }),
    // Resolves with the whole answer, so the caller still has to tell a room object from the list
    // that means no room.
    getMyActiveRoom: (userId: unknown) =>
      withPathId("getMyActiveRoom", "userId", userId, (id) =>
        call("getMyActiveRoom", myActiveRoomAnswer, { userId: id }),
      ),
    // The operation is called socketReauth in the route table, so that name, not the method's,
    // appears in its log lines.
    reauthenticateSocket: () => call("socketReauth", anyAnswer),
  });
}
