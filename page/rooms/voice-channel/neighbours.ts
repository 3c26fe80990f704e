import type { PageLogger } from "../../core/logger";
import type { VoiceChannelNeighbours } from "./deps";

// Screen sharing, activity logs and support logs are built elsewhere; until they are wired, the
// channel's calls to them are only logged.
export function createLoggedNeighbours(log: PageLogger): VoiceChannelNeighbours {
  const port: VoiceChannelNeighbours = {
    onVideoPublication: (publication) => log.debug("[skyway][screen] video publication seen. -> ", publication.id),
    unSubscribeScreenShare: () => log.debug("[skyway][screen] unSubscribeScreenShare."),
    leaveScreens: async (options) => log.debug("[skyway][screen] leave screens. -> ", options),
    sendSupportLog: async (record) => log.debug("[skyway][support] support log. -> ", record.event_type),
  };
  return Object.freeze(port);
}
