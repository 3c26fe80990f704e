import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type {
  KitLocalMember,
  KitLocalVideoStream,
  KitPublication,
  KitRemoteVideoStream,
  VideoEncoding,
} from "../kit/port";
import type { LeaveScreenOptions } from "./ports";
import { createSkywayRoomId, getUserIdFromMemberName, type VoiceCore } from "./state";

/**
 * Time between creating a video element and placing it in the host; a newer stream arriving within
 * it cancels the older placement.
 */
export const VIDEO_APPEND_DELAY_MS = 500;

type ScreenStream = KitLocalVideoStream | KitRemoteVideoStream;

// My screen publications, another member's screen in my room and the share layout of the window.
export function createScreenOps(core: VoiceCore) {
  const { ports, log, state, stored } = core;
  const { storage, videoHost, bridge } = ports;

  const setFlag = (key: typeof LOCAL_STORAGE_KEY.IS_SHARE_SCREEN | typeof LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN) =>
    storage.writeText(key, "true");
  // Presence counts, not the value: a stored "false" would also read as set, so a flag is cleared
  // by removing its key.
  const isSet = (key: typeof LOCAL_STORAGE_KEY.IS_SHARE_SCREEN | typeof LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN) =>
    storage.readText(key) !== null;

  // Does not wait for the shell: a rejected call ends as a warning, and the caller's change of
  // screenMode goes ahead regardless.
  const callShell = (name: "shareScreen" | "unshareScreen"): void => {
    Promise.resolve(bridge[name]()).catch((error: unknown) => log.warn(`[skyway][${name}] failed. -> `, error));
  };

  // My member in the room of that office room, when it is still in.
  const joinedMember = (roomId: string): KitLocalMember | null => {
    // The map is keyed by the kit room id derived from the office room id, and an entry can
    // outlive its member, hence the check for "left".
    const member = state.localMembers.get(createSkywayRoomId(log, roomId));
    return member && member.state !== "left" ? member : null;
  };

  const enterShareMode = (): void => {
    callShell("shareScreen");
    state.screenMode = "share";
  };

  // Leaving the layout also stops my capture. The reference stays in state, so
  // getLocalScreenStream can return a stream that was already released.
  const exitShareMode = (): void => {
    state.localScreenStream?.release();
    callShell("unshareScreen");
    state.screenMode = "main";
  };

  // Does nothing unless the share view was closed before, so repeated calls do not send the shell
  // a second "shareScreen".
  const showShareScreen = (): void => {
    log.debug("[skyway] showShareScreen.");
    if (!state.isShareScreenClosed) return;
    enterShareMode();
    state.isShareScreenClosed = false;
  };

  // With the closed flag set, a stream displayed later is still prepared but no longer switches
  // the window to share mode.
  const closeShareScreen = (): void => {
    state.isShareScreenClosed = true;
    exitShareMode();
  };

  // An element can wait in two places: in the timer during the delay, or as the pending element
  // once the host had no room for it. Both are cleared, or an outdated video could still appear.
  const forgetPendingElement = (): void => {
    if (state.screenAppendTimer !== null) ports.clock.clearTimeout(state.screenAppendTimer);
    state.screenAppendTimer = null;
    state.pendingScreenElement = null;
  };

  // The waiting element is dropped first; otherwise the timer could put a video back after the
  // removal.
  const removeShownScreen = (): void => {
    forgetPendingElement();
    videoHost.removeLastChild();
  };

  // A capture ends with its publication, whoever withdrew it.
  const releaseCaptureOf = (publicationId: string): void => {
    // The entry leaves the map before the release, so a second call for the same publication finds
    // nothing to release.
    const capture = state.screenCaptures.get(publicationId);
    state.screenCaptures.delete(publicationId);
    capture?.release();
  };

  // Withdraws the given publication, or my current one when no id is passed. With isReplace the
  // share flag, the current id and the closed state stay, because another publication carries the
  // share on.
  const unPublishVideoStream = async (isReplace = false, publicationId?: string): Promise<void> => {
    log.debug("[skyway][unPublishVideoStream]", { isReplace, publicationId, screenStreamId: state.screenStreamId });
    const member = joinedMember(stored.roomId());
    if (!member) {
      log.debug("[skyway][unPublishVideoStream] no member joined.");
      return;
    }
    // With "p2" current, a call of (true, "p1") withdraws p1 and leaves p2 recorded. With neither
    // an id nor a current share the target is null: the kit is not called, but the cleanup in
    // finally still runs.
    const target = publicationId ?? (state.screenStreamId !== "" ? state.screenStreamId : null);
    try {
      if (target !== null) {
        log.debug("[skyway][unPublishVideoStream][unpublish]:", target);
        await member.unpublish(target);
      }
    } catch (error) {
      log.error("[skyway][unPublishVideoStream] error has occurred. -> ", error);
      throw error;
    } finally {
      // Runs after a failed unpublish too, so the desktop does not go on being captured; the error
      // still reaches the caller.
      if (target !== null) releaseCaptureOf(target);
      if (!isReplace) {
        storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
        state.screenStreamId = "";
        state.isShareScreenClosed = true;
      }
    }
  };

  // A host that already holds a video keeps it. If the host cannot take the element yet, it is
  // kept for screenElementMounted.
  const appendWhenMounted = (element: HTMLVideoElement): void => {
    if (videoHost.holdsVideo()) return;
    if (!videoHost.append(element)) state.pendingScreenElement = element;
  };

  const displayVideoStream = (stream: ScreenStream, mine: boolean): void => {
    state.currentScreenStream = stream;
    // Cancels the placement of the previous stream: if two streams come within the delay, just the
    // second one is placed.
    forgetPendingElement();
    videoHost.removeAllVideos();
    const element = videoHost.create();
    state.screenElement = element;
    videoHost.removeLastChild();
    // Callers decide the layout beforehand through this flag: publishVideoStream sets it to false,
    // whereas a remote stream leaves it as it was.
    if (!state.isShareScreenClosed) enterShareMode();
    // A video reports "suspend" when its capture ends, even after it left the page: only the element
    // of the stream shown now may end the share, and only while it runs.
    element.addEventListener("suspend", () => {
      if (!mine || element !== state.screenElement || state.screenStreamId === "") return;
      log.debug("[skyway][displayVideoStream] my capture was suspended.");
      // The failure was already logged by unPublishVideoStream, so it is swallowed here and the
      // window leaves share mode either way.
      unPublishVideoStream(false)
        .catch(() => undefined)
        .finally(exitShareMode);
    });
    // The stream is attached even if the host had no place for the element, so a waiting element
    // already carries its stream when it is placed later.
    state.screenAppendTimer = ports.clock.setTimeout(() => {
      state.screenAppendTimer = null;
      appendWhenMounted(element);
      stream.attach(element);
    }, VIDEO_APPEND_DELAY_MS);
  };

  // The share view mounted: a video that found no place earlier goes there now.
  const screenElementMounted = (): void => {
    // The pending element must still be the current one. It is cleared before the retry because
    // appendWhenMounted sets it again if there is still no place.
    const element = state.pendingScreenElement;
    if (element === null || element !== state.screenElement) return;
    state.pendingScreenElement = null;
    appendWhenMounted(element);
  };

  // Resolves to the new publication id, or null without a joined member; a failed capture or
  // publish rejects.
  const publishVideoStream = async (sourceId: string): Promise<string | null> => {
    log.debug("[skyway] publishVideoStream. sourceId -> ", sourceId);
    const member = joinedMember(stored.roomId());
    if (!member) {
      log.debug("[skyway][publishVideoStream] no member joined.");
      return null;
    }
    let capture: KitLocalVideoStream | null = null;
    try {
      capture = await ports.kit.createDesktopVideoStream(sourceId);
      const encodings: [VideoEncoding] = [
        {
          maxBitrate: state.screenMaxBitrate,
          scaleResolutionDownBy: state.screenScaleResolutionDownBy,
          maxFramerate: state.screenMaxFramerate,
        },
      ];
      const options = { maxSubscribers: state.screenMaxSubscribers, encodings };
      log.debug("[skyway][publishVideoStream] share screen. -> ", options);
      const publication = await member.publishVideo(capture, options);
      // State is written after the publish has succeeded, so a refused publish leaves the record
      // of an earlier share untouched. The map ties the capture to its publication id for the
      // later release.
      state.screenCaptures.set(publication.id, capture);
      state.localScreenStream = capture;
      setFlag(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
      state.screenStreamId = publication.id;
      // Has to come before displayVideoStream, which enters share mode only while this flag is
      // false.
      state.isShareScreenClosed = false;
      displayVideoStream(capture, true);
      return publication.id;
    } catch (error) {
      // A capture that is not published would go on unseen.
      capture?.release();
      log.error("[skyway][publishVideoStream] error has occurred. -> ", error);
      throw error;
    }
  };

  const watchScreenViewers = (publication: KitPublication): void => {
    const room = state.cachedRooms.get(createSkywayRoomId(log, stored.roomId()))?.room;
    room?.onSubscriptionListChanged(publication.id, (changed) => {
      const userIds = changed.subscriptions.map((entry) => getUserIdFromMemberName(entry.subscriber.name));
      log.debug("[skyway] onSubscriptionListChanged => ", {
        publisher: changed.publisher.name,
        publicationId: changed.id,
        currentVideoPublicationId: state.currentVideoPublicationId,
        userIds,
      });
      // Compared when the event arrives, not when the listener is added, so changes to a
      // publication that is no longer current are ignored.
      if (changed.id !== state.currentVideoPublicationId) return;
      log.debug("[skyway] handle users view share screen -> ", userIds);
      // The sharer is added at the end: two subscribers make a list of three.
      ports.enqueueEvent(LOCAL_EVENT.SHARE_VIEWERS, { userIds: [...userIds, changed.publisher.name] });
    });
  };

  const viewScreen = async (member: KitLocalMember, publicationId: string): Promise<void> => {
    const { subscriptionId, stream } = await member.subscribeVideo(publicationId);
    setFlag(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN);
    state.screenSubscriptionId = subscriptionId;
    displayVideoStream(stream, false);
  };

  // Another member's screen, announced in my room (past the checks of subscribeAndAttach).
  const attachScreen = async (publication: KitPublication, member: KitLocalMember): Promise<void> => {
    // Remembered even when nothing is subscribed below, because subScribeVideoScreen later opens
    // the screen by this id.
    state.remoteScreenPublicationId = publication.id;
    if (isSet(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN) || isSet(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)) {
      const { subscriptionId, stream } = await member.subscribeVideo(publication.id);
      setFlag(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN);
      storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
      state.screenSubscriptionId = subscriptionId;
      displayVideoStream(stream, false);
    }
    log.debug("[skyway][subscribeAndAttach] video contents.");
  };

  const subScribeVideoScreen = async (roomId: string | number): Promise<void> => {
    log.debug("[skyway] subScribeVideoScreen.");
    const member = joinedMember(String(roomId));
    if (!member) {
      log.debug("[skyway][subScribeVideoScreen] no member joined.");
      return;
    }
    try {
      // The old subscription is dropped before a new one is made. Looking it up in the member's
      // own list avoids unsubscribing with an id that is no longer there.
      if (member.subscriptions().some((entry) => entry.id === state.screenSubscriptionId)) {
        await member.unsubscribe(state.screenSubscriptionId);
      }
      await viewScreen(member, state.remoteScreenPublicationId);
    } catch (error) {
      log.error("[skyway][subScribeVideoScreen] error has occurred. -> ", JSON.stringify(error));
      throw error;
    }
  };

  const unSubscribeVideoScreen = async (roomId: string | number): Promise<void> => {
    log.debug("[skyway] unSubscribeVideoScreen.");
    try {
      const member = joinedMember(String(roomId));
      if (member?.subscriptions().some((entry) => entry.id === state.screenSubscriptionId)) {
        await member.unsubscribe(state.screenSubscriptionId);
      } else log.debug("[skyway][unSubscribeVideoScreen] no member joined.");
    } catch (error) {
      log.error("[skyway][unSubscribeVideoScreen] error has occurred. -> ", error);
      throw error;
    } finally {
      // Cleared on success, on failure and without a member alike. The video element and the
      // layout are not touched here.
      storage.remove(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN);
      state.screenSubscriptionId = "";
    }
  };

  const unSubscribeScreenShare = (): void => {
    log.debug("[skyway] unSubscribeScreenShare.");
    try {
      state.remoteScreenPublicationId = "";
      storage.remove(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN);
      // While my own share runs, the layout and the shown video belong to it, so just the remote
      // id and the viewing flag are cleared.
      if (state.screenStreamId !== "") return;
      state.isShareScreenClosed = true;
      exitShareMode();
      removeShownScreen();
    } catch (error) {
      log.error("[skyway][unSubscribeScreenShare] error has occurred. -> ", error);
      throw error;
    }
  };

  // The screen steps of leaving a room: my view ends, and my share unless the network went first.
  const leaveScreens = async (roomName: string, options: LeaveScreenOptions): Promise<void> => {
    if (state.remoteScreenPublicationId !== "") {
      state.remoteScreenPublicationId = "";
      exitShareMode();
      storage.remove(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN);
      removeShownScreen();
      if (!options.skipApi) ports.features.removeDurationTimeInitViewScreen(null);
    }
    // When the network went first, my publication id and share flag stay as they are.
    if (state.screenStreamId === "" || options.isDisconnectNetWorkBefore) return;
    const publicationId = state.screenStreamId;
    log.debug("[skyway][leaveChannel] log:", publicationId);
    // Both maps are read with roomName directly, so the caller passes the kit room name, not the
    // office room id that joinedMember converts.
    const room = state.cachedRooms.get(roomName)?.room;
    const member = state.localMembers.get(roomName);
    try {
      if (member && room?.publications().some((entry) => entry.id === publicationId)) {
        await member.unpublish(publicationId);
      }
    } finally {
      // The capture ends even if the unpublish rejects; in that case the error leaves the function
      // before the resets below.
      releaseCaptureOf(publicationId);
    }
    state.screenStreamId = "";
    exitShareMode();
    storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
    removeShownScreen();
  };

  return Object.freeze({
    // Takes effect with the next publishVideoStream, which reads these values when it builds its
    // options; a running share keeps its encoding.
    setScreenEncodings: (maxBitrate: number, maxFramerate: number, scaleResolutionDownBy: number): void => {
      state.screenMaxBitrate = maxBitrate;
      state.screenMaxFramerate = maxFramerate;
      state.screenScaleResolutionDownBy = scaleResolutionDownBy;
    },
    setScreenMaxSubscribers: (maxSubscribers: number): void => {
      state.screenMaxSubscribers = maxSubscribers;
    },
    publishVideoStream,
    unPublishVideoStream,
    subScribeVideoScreen,
    unSubscribeVideoScreen,
    unSubscribeScreenShare,
    displayVideoStream,
    removeShownScreen,
    screenElementMounted,
    enterShareMode,
    exitShareMode,
    showShareScreen,
    closeShareScreen,
    // Changes the flag alone; showShareScreen and closeShareScreen switch the layout as well.
    setShareScreenClosed: (closed: boolean): void => {
      state.isShareScreenClosed = closed;
    },
    getCurrentScreenStream: (): ScreenStream | null => state.currentScreenStream,
    watchScreenViewers,
    attachScreen,
    leaveScreens,
    // Which capture runs now and which publication id carries it, for the screens and tests.
    getScreenStreamId: () => state.screenStreamId,
    getLocalScreenStream: () => state.localScreenStream,
    screenMode: () => state.screenMode,
    isShareScreenClosed: () => state.isShareScreenClosed,
  });
}
