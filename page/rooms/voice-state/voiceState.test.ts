import { beforeEach, describe, expect, it } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { currentUserAtom, isMicOnAtom, isSpeakerOnAtom } from "../../core/state/atoms";
import { createRoomsHarness, ME, me, member, type RoomsHarness, room } from "../testing/roomsHarness";
import { micPublishingStatusAtom } from "./atoms";

const OTHERS = {
  none: [],
  "full mute": [member(5, { mic: false, speaker: false })],
  listening: [member(5, { mic: false, speaker: true })],
  talking: [member(5, { mic: true, speaker: true })],
} as const;
type Others = keyof typeof OTHERS;
type State = "full mute" | "listening" | "talking";
const PAIR: Record<State, { mic: boolean; speaker: boolean }> = {
  "full mute": { mic: false, speaker: false },
  listening: { mic: false, speaker: true },
  talking: { mic: true, speaker: true },
};

let h: RoomsHarness;
beforeEach(() => {
  h = createRoomsHarness();
  h.sitIn(1);
});

function setUp(state: State, others: Others, backendHeard: boolean) {
  const pair = PAIR[state];
  h.setMe(me({ ...pair, login_status: state === "full mute" ? 1 : 6 }));
  h.store.set(isMicOnAtom, pair.mic);
  h.store.set(isSpeakerOnAtom, pair.speaker);
  h.setRooms([room(1, [member(ME, pair), ...OTHERS[others]])]);
  h.backend.check.set(1, { onChannel: backendHeard, onChannelByMe: false, socketIds: ["sock-me", "sock-5"] });
}

const published = () => h.voice.publishAudio.mock.calls.length > 0;
const channelEvents = () => h.emits().map(({ event }) => event);

describe("the microphone is published exactly when it is on and someone hears", () => {
  it.each([
    ["full mute", "none", false, false, ["change-status-speaker", true]],
    ["full mute", "listening", false, true, ["change-status-speaker", true]],
    ["full mute", "talking", false, true, ["change-status-speaker", true]],
    ["full mute", "none", true, true, ["change-status-speaker", true]],
    ["listening", "none", false, false, ["change-status-mic", true]],
    ["listening", "full mute", false, false, ["change-status-mic", true]],
    ["listening", "listening", false, true, ["change-status-mic", true]],
    ["listening", "none", true, true, ["change-status-mic", true]],
    ["talking", "listening", false, false, ["change-status-mic", false]],
  ] as const)(
    "changeMic from %s, others %s, backend heard %s",
    async (state, others, heard, publishes, [event, on]) => {
      setUp(state, others, heard);
      await h.feature.voiceState.changeMic();
      expect(published()).toBe(publishes);
      expect(h.broadcasts().map((request) => [request.eventType, (request.data as { on: boolean }).on])).toEqual([
        [event, on],
      ]);
      const user = h.store.get(currentUserAtom);
      expect({ mic: user?.mic, speaker: user?.speaker }).toEqual({ mic: state !== "talking", speaker: true });
      expect(h.store.get(isMicOnAtom)).toBe(state !== "talking");
    },
  );

  it("a microphone turned on where nobody hears waits: leave-channel, MIC_ON, nothing published", async () => {
    setUp("listening", "full mute", false);
    h.store.set(micPublishingStatusAtom, "inProgress-on");
    await h.feature.voiceState.changeMic();
    expect(channelEvents()).toEqual(["leave-channel-agora"]);
    expect(h.sounds()).toEqual(["MIC_ON"]);
    expect(h.store.get(micPublishingStatusAtom)).toBe("inProgress-on");
    expect(h.emits()[0]?.payload).toEqual({ socketIds: ["sock-5"], room_id: 1 });
  });

  it("being the reason the room is heard announces join-channel-agora", async () => {
    setUp("listening", "listening", false);
    await h.feature.voiceState.changeMic();
    expect(channelEvents()).toEqual(["join-channel-agora"]);
    expect(h.calls.filter((call) => call.startsWith("publishAudio"))).toHaveLength(1);
  });

  it.each([
    ["talking", "listening", "change-status-mic-and-speaker", { mic: false, speaker: false }],
    ["listening", "talking", "change-status-speaker", { mic: false, speaker: false }],
    ["full mute", "talking", "change-status-speaker", { mic: false, speaker: true }],
  ] as const)("changeSpeaker from %s (others %s)", async (state, others, event, after) => {
    setUp(state, others, true);
    await h.feature.voiceState.changeSpeaker();
    expect(published()).toBe(false);
    expect(h.broadcasts().map((request) => request.eventType)).toEqual([event]);
    const user = h.store.get(currentUserAtom);
    expect({ mic: user?.mic, speaker: user?.speaker }).toEqual(after);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER) !== null).toBe(after.speaker);
  });

  it.each([
    [6, "talking", { mic: false, speaker: true }, "join-channel-agora", "subscribeAudio"],
    [3, "talking", { mic: false, speaker: false }, "join-channel-agora", "unSubscribeAudio"],
    [3, "none", { mic: false, speaker: false }, "leave-channel-agora", "unSubscribeAudio"],
  ] as const)("changeStatusUser(%s) while talking, others %s", async (status, others, after, channel, audio) => {
    setUp("talking", others, others !== "none");
    await h.feature.voiceState.changeStatusUser(status);
    expect(h.voice.unPublishAudio).toHaveBeenCalledWith("1");
    expect(published()).toBe(false);
    expect(h.calls).toContain(audio);
    expect(channelEvents()).toEqual([channel]);
    const user = h.store.get(currentUserAtom);
    expect({ mic: user?.mic, speaker: user?.speaker, login_status: user?.login_status }).toEqual({
      ...after,
      login_status: status,
    });
    expect(h.broadcasts()[0]?.data).toMatchObject({ userId: String(ME), login_status: status, mic: false });
  });

  it("a waiting microphone turned off by a status goes to off, not left waiting", async () => {
    setUp("talking", "none", false);
    h.store.set(micPublishingStatusAtom, "inProgress-on");
    await h.feature.voiceState.changeStatusUser(6);
    expect(h.store.get(micPublishingStatusAtom)).toBe("off");
  });

  it("a refused status writes only the mic/speaker pair", async () => {
    setUp("talking", "listening", true);
    h.api.updateLoginStatus.mockResolvedValueOnce(false);
    await h.feature.voiceState.changeStatusUser(2);
    expect(h.api.updateMicSpeakerStatus.mock.calls).toEqual([[{ is_mic: 0, is_speaker: 0 }]]);
    expect(h.broadcasts()).toEqual([]);
    expect(h.store.get(currentUserAtom)?.mic).toBe(true);
  });

  it("outside a room only the backend, the atoms and my record change", async () => {
    setUp("listening", "listening", true);
    h.sitIn(null);
    await h.feature.voiceState.changeMic();
    expect(h.broadcasts()).toEqual([]);
    expect(h.emits()).toEqual([]);
    expect(published()).toBe(false);
    expect(h.store.get(currentUserAtom)?.mic).toBe(true);
  });
});
