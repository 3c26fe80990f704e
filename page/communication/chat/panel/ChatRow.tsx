/*
 * Draws one chat entry in one of four forms, tried in this order: system pill, typing bubble,
 * scenario, ordinary text. Sender and system texts pass through a string check before they are
 * drawn, and a scenario that cannot be built falls back to the ordinary form. Data and callbacks
 * arrive as props, and the memoised row is skipped while each prop keeps its identity.
 */
import clsx from "clsx";
import { memo } from "react";
import type { PageLogger } from "../../../core/logger";
import type { SupportCredential, TextChatMessage } from "../../../core/records";
import { AvatarImage } from "../../../core/ui/AvatarImage";
import { CrossIcon } from "../../../core/ui/icons/CrossIcon";
import { buildScenarioLine, type ScenarioLine } from "./buildScenarioLine";
import { ChatSegments } from "./ChatSegments";
import { parseChatLine } from "./parseChatLine";
import { type ChatEntry, clockTime } from "./workingList";

/**
 * memo compares these by identity, so a changed line needs a new entry object; a change made
 * inside the old one would not be drawn. Callbacks recreated on each render would defeat the
 * skipping.
 */
export interface ChatRowProps {
  readonly entry: ChatEntry;
  // Before the latest rows: its layout is skipped while it is off screen.
  readonly settled: boolean;
  readonly credentials: readonly SupportCredential[];
  readonly log: PageLogger;
  readonly openLink: (address: string) => void;
  readonly onDelete: (line: TextChatMessage) => void;
}

/**
 * Also decides whether a mode is shown at all: a startChatType without an entry here draws no
 * label.
 */
const CHAT_MODES: Readonly<Record<string, string>> = { voice: "音声モード", text: "テキストモード" };

/**
 * Turns anything but a string into an empty text, so a missing name or a number such as 12 draws
 * as nothing.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Null means "draw as an ordinary line", both for a line without a scenario and for one whose
 * scenario fails to build. It runs on each drawing of the row, so a broken scenario is logged
 * again whenever its row is redrawn.
 */
function scenarioOf(
  line: TextChatMessage,
  credentials: readonly SupportCredential[],
  log: PageLogger,
): ScenarioLine | null {
  if (line.scenario == null) return null;
  // An error thrown while rendering would take down the tree up to the nearest error boundary, so
  // one malformed scenario must not get past this point.
  try {
    return buildScenarioLine(line, credentials);
  } catch (error) {
    log.error("[TextChatArea] getScenarioMessage error -> ", error);
    return null;
  }
}

/**
 * Step labels serve as React keys, so they must be unique within one scenario, as STEP1 and STEP2
 * are.
 */
function ScenarioContent({ scenario }: { readonly scenario: ScenarioLine }) {
  return (
    <div className="chat-scenario">
      <p className="chat-scenario__credential">{scenario.credentialName}</p>
      <p className="chat-scenario__via">{scenario.via}</p>
      {scenario.steps.map((step) => (
        <div key={step.label} className="chat-scenario__step">
          <span className="chat-scenario__arrow" aria-hidden="true">
            ↓
          </span>
          <div className="chat-scenario__row">
            <span className={clsx("chat-scenario__label", { "chat-scenario__label--wide": step.wide })}>
              {step.label}
            </span>
            <div className="chat-scenario__text">
              {step.paragraphs.map((paragraph, index) => (
                // Paragraphs never move within a step.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <p key={index}>{paragraph}</p>
              ))}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

function TypingDots() {
  return (
    <span className="chat-typing" data-testid="chat-typing">
      <span className="chat-typing__dot" />
      <span className="chat-typing__dot chat-typing__dot--second" />
      <span className="chat-typing__dot chat-typing__dot--third" />
    </span>
  );
}

// One entry of the list: a system pill, or a bubble with its sender, time and content.
export const ChatRow = memo(function ChatRow({ entry, settled, credentials, log, openLink, onDelete }: ChatRowProps) {
  const { line, isTyping, mine, targetsMe } = entry;
  // An unreadable date, such as new Date("soon"), gives an empty time and the row is still drawn.
  const time = clockTime(line.sendAt);
  // Tested before anything about the sender, so a system line has no avatar, name or delete button
  // even when it counts as mine.
  if (line.isSystem === true) {
    return (
      <div className={clsx("chat-row chat-row--system", { "chat-row--settled": settled })} data-testid="chat-row">
        <span className="chat-system">{`${text(line.systemMessage)}\u00a0${time}`}</span>
      </div>
    );
  }
  // A typing entry skips the scenario, so its bubble can hold nothing but the dots.
  const scenario = isTyping ? null : scenarioOf(line, credentials, log);
  // Doubles as the avatar's alternative text, and is empty when the line has no sender.
  const senderName = text(line.sendUser?.user_name);
  // A scenario row shows neither name nor time, but may show its mode below the bubble. The delete
  // button depends only on the line being mine and not a typing entry, so my own scenario lines
  // have it too.
  return (
    <div
      className={clsx("chat-row", mine ? "chat-row--mine" : "chat-row--other", {
        "chat-row--scenario": scenario,
        "chat-row--settled": settled,
      })}
      data-testid={isTyping ? "chat-typing-row" : "chat-row"}
    >
      {!mine && <AvatarImage src={text(line.sendUser?.user_avatar)} className="chat-row__avatar" alt={senderName} />}
      <div className="chat-row__body">
        {!mine && scenario === null && <span className="chat-row__name">{senderName}</span>}
        <div className="chat-row__line">
          {mine && !isTyping && (
            <button type="button" className="chat-row__delete" aria-label="削除" onClick={() => onDelete(line)}>
              <CrossIcon width={8} height={9} />
            </button>
          )}
          <div
            className={clsx("chat-bubble", mine ? "chat-bubble--mine" : "chat-bubble--other", {
              "chat-bubble--scenario": scenario,
            })}
          >
            {isTyping ? (
              <TypingDots />
            ) : scenario !== null ? (
              <ScenarioContent scenario={scenario} />
            ) : (
              <ChatSegments
                segments={parseChatLine(line.message, line.targetUsers, mine, targetsMe)}
                openLink={openLink}
              />
            )}
          </div>
          {scenario === null && <span className="chat-row__time">{time}</span>}
        </div>
        {scenario !== null && line.startChatType !== undefined && CHAT_MODES[line.startChatType] !== undefined && (
          <span className="chat-row__mode">{CHAT_MODES[line.startChatType]}</span>
        )}
      </div>
    </div>
  );
});
