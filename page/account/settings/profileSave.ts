import { LOCAL_STORAGE_KEY, SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import type { UpdateUserAnswer } from "../../core/api/answers";
import { isWebAddress } from "../../core/helpers/webAddress";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser, FloorEntry } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { ProfileFormValues } from "./profileForm";

export interface ProfileDraft {
  readonly values: ProfileFormValues;
  // The last crop of a chosen picture; null when none was chosen.
  readonly croppedImage: File | null;
  /**
   * Independent of croppedImage: a removal followed by a new choice sets both, and both are sent.
   */
  readonly removeImage: boolean;
}

export interface ProfileSavePorts {
  readonly updateUser: (form: FormData) => Promise<UpdateUserAnswer>;
  // An event about my room, relayed to that room's support floors as well.
  readonly broadcast: (name: SocketEventName, payload: object, roomId: string) => void;
  // Through the owner of the office working copy: the record as it stands when the answer comes.
  readonly updateCurrentUser: (update: (user: CurrentUser) => CurrentUser) => void;
  readonly storage: PageStorage;
  readonly log: PageLogger;
}

/**
 * Lets a missing text in the record compare equal to an empty form field, so that leaving it empty
 * does not count as a change.
 */
const orEmpty = (text: string | null | undefined): string => text ?? "";

/**
 * Gives null when my floor is not in the list; the save then sends no floor and leaves the one in
 * my record as it is.
 */
export function floorOfMember(me: Pick<CurrentUser, "floors">, floors: readonly FloorEntry[]): FloorEntry | null {
  return floors.find((floor) => floor.id === me.floors.id) ?? null;
}

// Only what changed is sent; the picture and its removal travel together when both were asked for.
export function profileFormDataOf(draft: ProfileDraft, me: CurrentUser, floor: FloorEntry | null): FormData {
  const { values } = draft;
  const form = new FormData();
  if (draft.croppedImage !== null) form.append("image", draft.croppedImage);
  if (draft.removeImage) form.append("remove_image", "1");
  // An empty name is skipped, unlike the fields below, where an empty text is sent in order to
  // clear the saved one.
  if (values.name !== "" && values.name !== me.user_name) form.append("name", values.name);
  const changed: readonly [string, string, string][] = [
    ["department", values.department, orEmpty(me.department)],
    ["position", values.position, orEmpty(me.position)],
    ["profile", values.profile, orEmpty(me.user_profile)],
  ];
  // For example, a saved department "営業" emptied in the form appends an empty text, while an
  // unchanged one appends nothing.
  for (const [field, value, saved] of changed) {
    if (value !== saved) form.append(field, value);
  }
  if (floor !== null) form.append("floor_id", String(floor.id));
  return form;
}

// Saves my account; true once the backend took it, the other offices were told and my record holds it.
export async function saveProfile(
  ports: ProfileSavePorts,
  draft: ProfileDraft,
  me: CurrentUser,
  floors: readonly FloorEntry[],
): Promise<boolean> {
  const { storage, log } = ports;
  const floor = floorOfMember(me, floors);
  const form = profileFormDataOf(draft, me, floor);
  if (floor !== null) storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID, String(floor.id));
  let answer: UpdateUserAnswer;
  try {
    answer = await ports.updateUser(form);
  } catch (error) {
    log.warn("[ProfileSettingScreenPopover][updateUser] failed", error);
    return false;
  }
  const { data } = answer;
  // Null stands for an avatar that is missing, not a string or not a web address. The warning
  // below is limited to a value that was present but refused, so an answer without an avatar stays
  // silent.
  const avatar = typeof data.avatar === "string" && isWebAddress(data.avatar) ? data.avatar : null;
  if (data.avatar && avatar === null) {
    log.warn("[ProfileSettingScreenPopover][updateUser] avatar is not a web address; the old one stays");
  }
  // An empty name is treated like a missing one, because ?? alone would let the empty text through
  // into the event.
  const onamae = typeof data.onamae === "string" && data.onamae !== "" ? data.onamae : null;
  const roomId = storage.readText(LOCAL_STORAGE_KEY.ROOM_ID);
  // The event is addressed to a room, so without a room id nobody is told and the save goes on
  // with my own record.
  if (roomId !== null && roomId !== "") {
    ports.broadcast(
      SOCKET_EVENT.CHANGE_NAME,
      {
        room_id: roomId,
        userId: storage.readId(LOCAL_STORAGE_KEY.USER_ID),
        username: onamae ?? draft.values.name,
        floor_id: storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
        avatar: avatar ?? me.user_avatar,
        profile: data.profile,
        department: data.department,
        position: data.position,
        comment: data.comment,
        commented_at: data.commented_at,
        company_id: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
      },
      roomId,
    );
  }
  // The update works on the record handed in at this moment, not on me, which was read before the
  // request. Changes made meanwhile to other fields, such as the status or comment, therefore
  // survive. The avatar falls back to that current record for the same reason.
  ports.updateCurrentUser((user) => ({
    ...user,
    user_name: draft.values.name,
    department: draft.values.department,
    position: draft.values.position,
    user_profile: draft.values.profile,
    user_avatar: avatar ?? user.user_avatar,
    floors: floor === null ? user.floors : { ...user.floors, id: floor.id },
  }));
  return true;
}
