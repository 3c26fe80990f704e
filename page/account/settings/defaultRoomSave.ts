import type { Api } from "../../../common/bridge-contract";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { UpdateUserAnswer } from "../../core/api/answers";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";
import { LOG_TAG, NO_ROOM_ID } from "./defaultRoomChoice";

// The backend's word for "no default room".
const NO_ROOM_FORM_VALUE = "-1";

export type DefaultRoomBridge = Pick<Api, "pinApplication" | "unPinApplication" | "setAutoStartUp">;

export interface DefaultRoomSavePorts {
  readonly updateUser: (form: FormData) => Promise<UpdateUserAnswer>;
  readonly storage: PageStorage;
  readonly bridge: DefaultRoomBridge;
  // Whether the app starts with the computer, as the settings keep it.
  readonly setAutoStartEnabled: (enabled: boolean) => void;
  // Through the owner of the office working copy: the record as it stands when the answer comes.
  readonly updateCurrentUser: (update: (user: CurrentUser) => CurrentUser) => void;
  readonly log: PageLogger;
}

export interface SystemSwitches {
  readonly pinned: boolean;
  readonly autoStart: boolean;
}

export interface DefaultRoomDraft extends SystemSwitches {
  readonly areaId: number;
  // NO_ROOM_ID for none.
  readonly roomId: number;
}

// Any stored value counts as pinned.
export const readPinned = (storage: PageStorage): boolean => storage.readText(LOCAL_STORAGE_KEY.IS_PIN_APP) !== null;

export function defaultRoomFormDataOf({ areaId, roomId }: Pick<DefaultRoomDraft, "areaId" | "roomId">): FormData {
  const form = new FormData();
  form.append("floor_id", String(areaId));
  form.append("default_room_id", roomId === NO_ROOM_ID ? NO_ROOM_FORM_VALUE : String(roomId));
  return form;
}

async function applyPin({ storage, bridge, log }: DefaultRoomSavePorts, pinned: boolean): Promise<void> {
  if (pinned) storage.writeText(LOCAL_STORAGE_KEY.IS_PIN_APP, "true");
  else storage.remove(LOCAL_STORAGE_KEY.IS_PIN_APP);
  try {
    await (pinned ? bridge.pinApplication() : bridge.unPinApplication());
  } catch (error) {
    log.warn(`${LOG_TAG} ${pinned ? "pinApplication" : "unPinApplication"} failed`, error);
  }
}

async function applyAutoStart(ports: DefaultRoomSavePorts, enabled: boolean): Promise<void> {
  try {
    await ports.bridge.setAutoStartUp(enabled);
  } catch (error) {
    ports.log.warn(`${LOG_TAG} setAutoStartUp failed`, error);
    return;
  }
  ports.setAutoStartEnabled(enabled);
}

// The switches apply at once, whatever the backend answers; true once the backend took the default area
// and room and my record holds them.
export async function saveDefaultRoom(
  ports: DefaultRoomSavePorts,
  draft: DefaultRoomDraft,
  start: SystemSwitches,
): Promise<boolean> {
  const { storage, log } = ports;
  if (draft.pinned !== start.pinned) await applyPin(ports, draft.pinned);
  if (draft.autoStart !== start.autoStart) await applyAutoStart(ports, draft.autoStart);
  let answer: UpdateUserAnswer;
  try {
    answer = await ports.updateUser(defaultRoomFormDataOf(draft));
  } catch (error) {
    log.error(`${LOG_TAG} error has occurred.`, error);
    return false;
  }
  // The backend's own record of the area wins when it names one.
  const floorId = answer.data.floor_id ?? answer.data.floors?.id ?? draft.areaId;
  storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID, String(floorId));
  if (draft.roomId === NO_ROOM_ID) storage.remove(LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID);
  else storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID, String(draft.roomId));
  // floors as well: the account screen's save sends it back as the default area.
  ports.updateCurrentUser((user) => ({
    ...user,
    floor_id: floorId,
    floors: { ...user.floors, id: floorId },
    default_room_id: draft.roomId,
  }));
  return true;
}
