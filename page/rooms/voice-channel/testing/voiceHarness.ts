import { vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import { systemClock } from "../../../core/http/clock";
import { formatLogLine, type PageLogger } from "../../../core/logger";
import { createPageStorage } from "../../../core/storage/pageStorage";
import type { QueueEventType } from "../../../session/queue/eventQueue";
import { createFakeRoomService } from "../../kit/fake/fakeKit";
import { createDomAudioHost } from "../audioHost";
import type { VoiceChannelPorts } from "../ports";
import { createVoiceChannelService } from "../service";
import { createDomVideoHost } from "../videoHost";

export const ISSUED_TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl";

export interface DetectorCall {
  closed: boolean;
  destroyed: boolean;
}

// One wrapper over the fake kit, with its queue, log lines, sounds and detectors recorded.
export function createVoiceHarness(options: { userId?: string; roomId?: string } = {}) {
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = '<div id="audios" hidden></div><div id="screen-sharing"></div>';
  const storage = createPageStorage((area) => (area === "local" ? localStorage : sessionStorage));
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, options.userId ?? "1");
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, options.roomId ?? "101");
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");

  const fake = createFakeRoomService();
  const events: { type: QueueEventType; data: unknown }[] = [];
  const lines: string[] = [];
  const sounds: string[] = [];
  const detectors: DetectorCall[] = [];
  const write = (message: string, ...value: [] | [unknown]) => lines.push(formatLogLine(message, ...value));
  const logger: PageLogger = { debug: write, info: write, warn: write, error: write };
  const http = { get: vi.fn(async (_url: string): Promise<unknown> => ({ data: { token: ISSUED_TOKEN } })) };
  const features = {
    removeDurationTimeInitViewScreen: vi.fn(),
    sendSupportLog: vi.fn(async () => undefined),
  };
  const shell = { shareScreen: vi.fn(), unshareScreen: vi.fn() };
  const ports: VoiceChannelPorts = {
    kit: fake.kit,
    storage,
    clock: systemClock,
    enqueueEvent: (type, data) => events.push({ type, data }),
    http,
    bridge: { playSound: (name) => sounds.push(name), ...shell },
    logger,
    voiceActivity: {
      createContext: () => {
        const call: DetectorCall = { closed: false, destroyed: false };
        detectors.push(call);
        return {
          close: async () => {
            call.closed = true;
          },
        };
      },
      detect: () => {
        const call = detectors.at(-1);
        return () => {
          if (call) call.destroyed = true;
        };
      },
    },
    audioHost: createDomAudioHost(() => document),
    videoHost: createDomVideoHost(() => document),
    features,
  };
  const channel = createVoiceChannelService(ports);

  // Another member of the room, driven straight through the kit.
  const otherMember = async (name: string, roomName = "101") => {
    const context = await fake.kit.createContext("other");
    const room = await context.findOrCreateRoom(roomName);
    const member = await room.join(name);
    const stream = await fake.kit.createMicrophoneStream({
      deviceId: undefined,
      stopTrackWhenDisabled: true,
      noiseSuppression: true,
      echoCancellation: true,
    });
    return { context, room, member, stream };
  };

  // Under fake timers: a context, my member in the room, and its events delivered.
  const joinRoom = async (roomId = "101"): Promise<boolean> => {
    await channel.recreateContext();
    const joined = await channel.joinChannel(roomId);
    await vi.advanceTimersByTimeAsync(0);
    return joined;
  };

  const ofType = (type: QueueEventType) => events.filter((event) => event.type === type).map((event) => event.data);
  const calls = (op: string) => fake.journal.filter((call) => call.op === op);
  const openDetectors = () => detectors.filter((call) => !call.closed);

  return {
    fake,
    channel,
    storage,
    events,
    lines,
    sounds,
    detectors,
    http,
    features,
    shell,
    otherMember,
    joinRoom,
    ofType,
    calls,
    openDetectors,
  };
}

export type VoiceHarness = ReturnType<typeof createVoiceHarness>;
