/*
 * Lets the current user edit a one-line comment from a button and its popover. One open flag
 * drives the popover, the icon colour, the tooltip and the switching of the window shortcuts. The
 * form starts from the current user's comment, checks the text against the shared schema while it
 * is typed, and hands a valid submit to submitComment. The outcome that comes back decides whether
 * the popover closes or stays open with the text still in it.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { usePorts } from "../../core/ports";
import { currentUserAtom } from "../../core/state/atoms";
import { Popover } from "../../core/ui/Popover";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { type CommentPorts, CommentPortsContext } from "./commentPorts";
import { type CommentForm, commentFormSchema, submitComment } from "./commentSubmit";

const NAVY = "#232b4f";
const RED = "#e5484d";
const GREY = "#979aaa";

function SpeechBubbleIcon({ color }: { readonly color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M2.5 2h11A1.5 1.5 0 0 1 15 3.5v7a1.5 1.5 0 0 1-1.5 1.5H7l-3.5 2.8V12h-1A1.5 1.5 0 0 1 1 10.5v-7A1.5 1.5 0 0 1 2.5 2z"
        fill={color}
      />
    </svg>
  );
}

// While the form is open the shell's window keys stay off, so that typing never acts on the voice.
function useLocalShortcutsOffWhile(open: boolean, { bridge, log }: CommentPorts): void {
  // A failed bridge call is only logged, so the form stays usable. The effect depends on bridge
  // and log, not on the whole ports object, so a new wrapper around the same two does not toggle
  // the keys.
  useEffect(() => {
    if (!open) return;
    bridge
      .disableLocalShortcut()
      .catch((error: unknown) => log.warn("[CommentPopover] disableLocalShortcut failed", error));
    // Runs on closing and also when the component unmounts while open; without it the keys would
    // stay off.
    return () => {
      bridge
        .enableLocalShortcut()
        .catch((error: unknown) => log.warn("[CommentPopover] enableLocalShortcut failed", error));
    };
  }, [open, bridge, log]);
}

function CommentFormContent({ ports, onDone }: { readonly ports: CommentPorts; readonly onDone: () => void }) {
  const me = useAtomValue(currentUserAtom);
  // Default values are read at mount, and with no user the field starts empty. The onChange mode
  // keeps the error text and isValid current on each keystroke.
  const {
    register,
    handleSubmit,
    watch,
    reset,
    formState: { errors, isSubmitting, isValid },
  } = useForm<CommentForm>({
    resolver: zodResolver(commentFormSchema),
    defaultValues: { comment: me?.comment ?? "" },
    mode: "onChange",
  });
  // Only styles the button. An empty submit still reaches submitComment, which answers "ignored"
  // and leaves the form open.
  const filled = watch("comment") !== "";

  // handleSubmit calls this only once the schema passes. "ignored" and "failed" fall through both
  // checks, so the typed text remains for another try.
  const send = handleSubmit(async ({ comment }) => {
    if (me === null) return;
    const outcome = await submitComment(ports, { text: comment, me });
    if (outcome === "unchanged") onDone();
    if (outcome === "sent") {
      reset({ comment: "" });
      onDone();
    }
  });

  return (
    <form className="comment-popover__form" onSubmit={send} noValidate>
      {errors.comment?.message !== undefined && (
        <p className="comment-popover__error" role="alert">
          {errors.comment.message}
        </p>
      )}
      <div className="comment-popover__row">
        <input
          {...register("comment")}
          className="comment-popover__input"
          placeholder="今日の気分／共有したいURLなど"
          aria-label="ヒトコト"
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: the form opens to be typed into
          autoFocus
        />
        <button
          type="submit"
          className={clsx("comment-popover__send", { "comment-popover__send--ready": filled && isValid })}
          disabled={isSubmitting}
        >
          送信
        </button>
      </div>
    </form>
  );
}

// My one-line comment: a round button in the footer opening a small form above it.
export function CommentPopover() {
  const ports = usePorts(CommentPortsContext, "CommentPopover");
  const { t } = useTranslation();
  const me = useAtomValue(currentUserAtom);
  const [open, setOpen] = useState(false);
  const [hovered, setHovered] = useState(false);
  useLocalShortcutsOffWhile(open, ports);
  // Open wins over the saved comment: with "hi" saved the icon is red while closed and navy while
  // open; with no user or an empty comment it is grey when closed.
  const color = open ? NAVY : me !== null && me.comment !== "" ? RED : GREY;
  const label = t("tooltip.hitokoto");

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <TextTooltip text={label} open={hovered && !open} onOpenChange={setHovered}>
        <Popover.Trigger asChild>
          <button type="button" aria-label={label} className="comment-popover__trigger" data-open={open}>
            <SpeechBubbleIcon color={color} />
          </button>
        </Popover.Trigger>
      </TextTooltip>
      <Popover.Content className="comment-popover" side="top" align="start" sideOffset={6}>
        {/* Mounted on each opening: the field starts from my comment as it is then. */}
        <CommentFormContent ports={ports} onDone={() => setOpen(false)} />
      </Popover.Content>
    </Popover>
  );
}
