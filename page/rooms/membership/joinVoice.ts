/*
 * Connects this client to a room's voice channel and settles the microphone's publishing status.
 * The backend's check from before the join is combined with what the local room list shows
 * afterwards, and the two decide between publishing now, waiting, and waking others.
 */
import type { Store } from "../../core/state/defineAtom";
import { isChannelReadyAtom, micPublishingStatusAtom } from "../voice-state/atoms";
import type { MembershipContext } from "./context";

export interface VoiceChoice {
  readonly mic: boolean;
  readonly speaker: boolean;
}

// Joins the room's voice and publishes only when someone there can hear me.
export async function voiceInRoom(ctx: MembershipContext, target: number, choice: VoiceChoice): Promise<void> {
  const { ports, stored } = ctx;
  const { store, voice, api, features } = ports;
  const check = await api.checkStatusConnectSkyway(target);
  store.set(isChannelReadyAtom, false);
  // A microphone implies a speaker: mic true with speaker false still gives true, so joinChannel
  // receives false.
  const speaker = choice.mic || choice.speaker;
  const joined = await voice.joinChannel(String(target), !speaker);
  // The stored room may have changed during the await, so my record is updated only if it is still
  // the target.
  if (joined && stored.roomId() === target) {
    features.activity.actionLog(choice.mic, speaker);
    ctx.updateMe({ mic: choice.mic, speaker });
  }
  const local = ctx.local(target, choice.mic, speaker);
  if (choice.mic) {
    if (check.onChannel || local.onChannel) await voice.publishAudio(String(target));
    else store.set(micPublishingStatusAtom, "inProgress-on");
  }
  store.set(isChannelReadyAtom, true);
  // A listener's arrival also wakes a talker whose microphone waits for one.
  const wakesTalker = speaker && !choice.mic && ctx.local(target, false, true).onChannel;
  if (check.onChannelByMe || local.byMe || wakesTalker) ctx.emitJoinChannel(check);
}

export function atJoinEnd(store: Store, mic: boolean): void {
  // A status already "on" is kept, so a running publication is not set back to waiting.
  if (!mic) store.set(micPublishingStatusAtom, "off");
  else if (store.get(micPublishingStatusAtom) !== "on") store.set(micPublishingStatusAtom, "inProgress-on");
}
