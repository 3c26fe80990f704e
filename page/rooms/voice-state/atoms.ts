import { z } from "zod";
import { defineAtom } from "../../core/state/defineAtom";

export const micPublishingStatusSchema = z.enum(["off", "inProgress-on", "on", "inProgress-off"]);
export type MicPublishingStatus = z.output<typeof micPublishingStatusSchema>;

export const micPublishingStatusAtom = defineAtom<MicPublishingStatus>("mic-publishing-status", "off");
// False while a voice join runs; the voice and share buttons wait for it.
export const isChannelReadyAtom = defineAtom("is-channel-ready", true);
