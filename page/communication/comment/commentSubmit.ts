/*
 * Holds the width rule for a typed comment and the steps that publish it. Text that is empty or
 * unchanged ends early; otherwise the backend is asked first, and only its answer leads to the
 * broadcast and the update of the local user. Both of those share one saved value, so other
 * clients and this page show the same comment and time.
 */
import { z } from "zod";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { getCommentMaxLength, getDisplayWidth } from "../../core/helpers/text";
import type { CurrentUser } from "../../core/records";
import type { CommentPorts } from "./commentPorts";

export const COMMENT_TOO_WIDE = "全角14文字、半角28文字以下で入力してください。";

// The width rule reads the text as typed; what is sent is trimmed.
export const commentFormSchema = z.object({
  comment: z.string().refine((text) => getDisplayWidth(text) <= getCommentMaxLength(text), COMMENT_TOO_WIDE),
});

export type CommentForm = z.output<typeof commentFormSchema>;

export type CommentOutcome = "ignored" | "unchanged" | "sent" | "failed";

export interface CommentSubmission {
  readonly text: string;
  readonly me: Pick<CurrentUser, "comment" | "speaker">;
}

// Sends my new comment and tells every office; a refusal changes nothing.
export async function submitComment(ports: CommentPorts, { text, me }: CommentSubmission): Promise<CommentOutcome> {
  // Both checks read the untrimmed text: with "hi" saved, "hi" stops here, while "hi " goes on and
  // is sent as "hi".
  if (text === "") return "ignored";
  if (text === me.comment) return "unchanged";
  const { storage, log } = ports;
  // Any stored text under the key counts, whatever it says. The sound is not awaited, so it
  // neither delays the request nor makes it fail.
  if (me.speaker || storage.readText(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM) !== null) {
    ports.bridge.playSound("COMMENT").catch((error: unknown) => log.warn("[CommentPopover] playSound failed", error));
  }
  const comment = text.trim();
  let answer: Awaited<ReturnType<CommentPorts["updateComment"]>>;
  try {
    answer = await ports.updateComment({ comment });
  } catch (error) {
    log.warn("[CommentPopover] updateComment failed", error);
    return "failed";
  }
  const { data } = answer;
  const roomId = storage.readText(LOCAL_STORAGE_KEY.ROOM_ID);
  // The backend's values win. An empty string in the answer is kept, since ?? falls back only on
  // null or undefined.
  const saved = { comment: data.comment ?? comment, commented_at: data.commented_at ?? null };
  ports.broadcast(
    SOCKET_EVENT.CHANGE_NAME,
    {
      room_id: roomId,
      userId: storage.readId(LOCAL_STORAGE_KEY.USER_ID),
      username: data.onamae,
      floor_id: storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
      avatar: data.avatar,
      profile: data.profile,
      position: data.position,
      department: data.department,
      ...saved,
      company_id: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
    },
    roomId,
  );
  // Merges into the user as it is now, not into the me captured before the request, so other
  // changes made meanwhile survive.
  ports.updateCurrentUser((user) => ({ ...user, ...saved }));
  return "sent";
}
