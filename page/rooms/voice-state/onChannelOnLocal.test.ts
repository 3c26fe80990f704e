import { describe, expect, it } from "vitest";
import { ME, member, room } from "../testing/roomsHarness";
import { onChannelOnLocal } from "./onChannelOnLocal";

const listening = member(5, { mic: false, speaker: true });
const talking = member(6, { mic: true, speaker: true });
const fullMute = member(7, { mic: false, speaker: false });
const myEntry = member(ME, { mic: true, speaker: true });

describe("onChannelOnLocal counts only the others in the room", () => {
  it.each([
    ["an unlisted room", [], true, true, { onChannel: false, byMe: false }],
    ["alone, talking", [myEntry], true, true, { onChannel: false, byMe: false }],
    ["talking to a listener", [myEntry, listening], true, true, { onChannel: true, byMe: true }],
    ["talking to a full mute", [myEntry, fullMute], true, true, { onChannel: false, byMe: false }],
    ["listening to a talker", [myEntry, talking], false, true, { onChannel: true, byMe: false }],
    ["listening to a listener", [myEntry, listening], false, true, { onChannel: false, byMe: false }],
    ["busy, a talker alone", [myEntry, talking], false, false, { onChannel: true, byMe: false }],
    ["busy, nobody talks", [myEntry, listening, fullMute], false, false, { onChannel: false, byMe: false }],
  ] as const)("%s", (_name, users, mic, speaker, expected) => {
    const rooms = users.length === 0 ? [room(2, [talking, listening])] : [room(1, users)];
    expect(onChannelOnLocal(rooms, ME, 1, mic, speaker)).toEqual(expected);
  });
});
