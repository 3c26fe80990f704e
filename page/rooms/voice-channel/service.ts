import { createContextOps } from "./context";
import { createDevices } from "./devices";
import { createMicrophoneOps } from "./microphone";
import type { SupportVisitor, VoiceChannelPorts } from "./ports";
import { createRedactingLogger } from "./redact";
import { createRemoteAudioOps } from "./remoteAudio";
import { createRoomEventOps } from "./roomEvents";
import { createRoomOps } from "./rooms";
import { createScreenOps } from "./screen";
import { type CrossCalls, createVoiceState, type VoiceCore } from "./state";
import { createStoredValues } from "./storedValues";

export type VoiceChannelService = ReturnType<typeof assemble>;

function assemble(core: VoiceCore) {
  const devices = createDevices(core);
  return Object.freeze({
    ...createContextOps(core),
    ...createRoomOps(core),
    ...devices,
    ...createMicrophoneOps(core, devices),
    ...createRemoteAudioOps(core, devices),
    ...createRoomEventOps(core),
    ...createScreenOps(core),
    // Read-only views for the screens and tests that need to know where the channel stands.
    isOffMicAndSpeaker: () => core.state.isOffMicAndSpeaker,
    hasContext: () => core.state.context !== null && !core.state.context.disposed(),
    getLocalAudioStream: () => core.state.localAudioStream,
    getAudioPublication: () => core.state.audioPublication,
    getQuorvelSupportAllVisitors: (): ReadonlyMap<string, SupportVisitor> => core.state.quorvelSupportAllVisitors,
  });
}

export function createVoiceChannelService(ports: VoiceChannelPorts): VoiceChannelService {
  let service: VoiceChannelService | null = null;
  const core: VoiceCore = {
    ports,
    log: createRedactingLogger(ports.logger),
    state: createVoiceState(),
    stored: createStoredValues(ports.storage),
    service: (): CrossCalls => {
      if (!service) throw new Error("[skyway] the channel is still being built");
      return service;
    },
  };
  service = assemble(core);
  return service;
}
