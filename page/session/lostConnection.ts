import { LOCAL_STORAGE_KEY } from "../../common/socket.event";
import type { PageLogger } from "../core/logger";
import type { CurrentUser } from "../core/records";
import { isNoOneSharingAtom, shareStateAtom, showConnectingAnimationAtom } from "../core/state/atoms";
import type { Store } from "../core/state/defineAtom";
import type { PageStorage } from "../core/storage/pageStorage";
import { callBridge } from "./callBridge";
import { describeError } from "./describeError";
import { RECONNECT_DELAY_MS } from "./reconnectPolicy";
import type { SessionBridge, SessionFeaturePorts } from "./socketSessionPorts";

export interface LostConnectionPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly bridge: Pick<SessionBridge, "stopUpdateTimer">;
  readonly features: Pick<SessionFeaturePorts, "activity" | "voice" | "signalTalk">;
  readonly currentUser: () => CurrentUser | null;
  readonly setCurrentUser: (user: CurrentUser | null) => void;
  readonly reconnectAfter: (ms: number) => void;
}

// The connection is gone: the page shows it, remembers what I had on for the way back, goes quiet in my room
// and tries again in 5 s.
export function createLostConnectionRecovery(ports: LostConnectionPorts): () => void {
  const { store, storage, log, bridge, features } = ports;
  const { activity, voice } = features;

  return () => {
    const user = ports.currentUser();
    if (user === null || user.user_id !== storage.readId(LOCAL_STORAGE_KEY.USER_ID)) return;
    store.set(showConnectingAnimationAtom, true);
    activity.rememberVoiceSleepMode(user.mic, user.speaker);
    activity.rememberShareScreenSleepMode();
    activity.rememberViewScreenSleepMode();
    callBridge(log, "stopUpdateTimer", () => bridge.stopUpdateTimer());
    storage.writeText(LOCAL_STORAGE_KEY.DISCONNECT, "true");
    if (storage.readId(LOCAL_STORAGE_KEY.ROOM_ID) !== null) {
      voice.disableLocalAudioStream().catch((error: unknown) => {
        log.warn("[home][socket][handleSocketConnectedError] disable microphone failed", describeError(error));
      });
      voice.closeShareScreen();
      activity.sendShareDuration(storage.readText(LOCAL_STORAGE_KEY.ROOM_USER_ID));
      voice.muteAllRemoteAudio();
      store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      store.set(isNoOneSharingAtom, true);
      ports.setCurrentUser({ ...user, mic: false, speaker: false, is_share_screen: false });
      features.signalTalk.updateSignalTalk(user.user_id, false);
    }
    ports.reconnectAfter(RECONNECT_DELAY_MS);
  };
}
