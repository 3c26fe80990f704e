import { systemClock } from "../../page/core/http/clock";
import type { CurrentUser } from "../../page/core/records";
import type { PageStorage } from "../../page/core/storage/pageStorage";
import type { RoomPorts } from "../../page/office/room/roomPorts";
import type { SchedulePorts } from "../../page/office/schedules/schedulePorts";

const quiet = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };
const none = () => undefined;
/**
 * For ports whose result is awaited or chained: it returns a resolved promise, where `none`
 * returns plain undefined.
 */
const done = async () => undefined;

// Every port of the room list answering at once: the bench measures drawing, not what a click does.
export function quietRoomPorts(storage: PageStorage, readMe: () => CurrentUser | null): RoomPorts {
  return {
    handleJoinRoom: none,
    handleExitRoom: none,
    lockRoom: done,
    unlockRoom: done,
    api: {
      postRoom: async () => ({ data: null }),
      putRoom: async () => ({ data: null }),
      deleteRoom: async () => ({ data: null }),
      putRoomArrange: async () => false,
      // An empty array and not `null`, so code that walks the list finds something to walk.
      getActiveRooms: async () => ({ data: [] }),
    },
    emit: none,
    playSound: none,
    storage,
    log: quiet,
    chat: {
      showTextChat: none,
      hideTextChat: none,
      hasUnreadTextChatMessages: () => false,
      restoreTextChatMessages: none,
    },
    saveRoomUserCounts: none,
    card: {
      actions: {
        emit: none,
        broadcast: none,
        playSound: none,
        storage,
        log: quiet,
        updateComment: done,
        updateCurrentUser: none,
        readMe,
        // Must match the floor main.tsx puts in the atoms and storage.
        readFloor: () => 1,
      },
      kickUser: done,
      openCommentPage: none,
      calls: {
        // Called as a hook while a card renders, so it must answer on the spot; no caller means no
        // call to show.
        useCaller: () => ({ caller: null }),
        acceptCall: done,
        endCalledAndEmit: none,
        stopCallSoundForSupporter: none,
      },
      joinRoom: done,
      isTyping: () => false,
      CallingUserPopup: () => null,
      scrollIntoView: none,
      // The real timer: a delay a card asks for does elapse and its callback runs.
      setTimeout: (run, ms) => setTimeout(run, ms),
    },
  };
}

// The schedule button on each card, with no calendar behind it.
export function quietSchedulePorts(): SchedulePorts {
  // The clock is the real one as well; the other ports here reach nothing outside the page.
  return {
    api: {
      refreshSchedules: done,
      getSchedules: async () => ({ data: [] }),
      getCalendarAuthorizeUrl: async () => "",
      deleteCalendarToken: done,
    },
    broadcaster: { broadcastSchedules: none, broadcastNoSchedules: none },
    fetchSchedules: async () => false,
    updateCurrentUser: none,
    changeStatusUser: done,
    bridge: {
      openCommonBrowserPage: done,
      openGoogleOAuthPage: done,
      setOnResponseOauth2: none,
      removeAllListeners: none,
    },
    clock: systemClock,
    log: quiet,
  };
}
