import type { PageLogger } from "../../core/logger";
import type { Calls, ScreenPublication, UserSchedules } from "./homePorts";

// Parts that are not built yet: what they serve cannot arise, so each answers neutrally with a debug line.
export function createHomeStandIns(log: PageLogger) {
  const pending = (name: string) => log.debug(`[home][pending] ${name}`);
  const noCaller = Object.freeze({ caller: null });
  const calls: Calls = {
    useCaller: () => noCaller,
    acceptCall: async () => pending("acceptCall"),
    endCalledAndEmit: () => pending("endCalledAndEmit"),
    stopCallSoundForSupporter: () => pending("stopCallSoundForSupporter"),
  };
  const screen: Pick<ScreenPublication, "setScreenEncodings" | "setScreenMaxSubscribers"> = {
    setScreenEncodings: () => pending("setScreenEncodings"),
    setScreenMaxSubscribers: () => pending("screenMaxSubscribers"),
  };
  const schedules: Pick<UserSchedules, "broadcastSchedules" | "broadcastNoSchedules"> & {
    readonly updateAllSchedules: () => void;
  } = {
    broadcastSchedules: () => pending("broadcastSchedules"),
    broadcastNoSchedules: () => pending("broadcastNoSchedules"),
    updateAllSchedules: () => pending("updateAllSchedules"),
  };
  return Object.freeze({
    calls,
    screen,
    schedules,
    fetchQuorvelSupportActive: async () => pending("fetchQuorvelSupportActive"),
    MessageDialog: () => {
      pending("MessageDialog");
      return null;
    },
    CallingUserPopup: () => {
      pending("CallingUserPopup");
      return null;
    },
  });
}
