import {
  CALL_PRIORITY_ANYTIME,
  CALL_PRIORITY_GOT_A_MINUTE,
  CALL_PRIORITY_SUPPORT_CALL,
  CALL_PRIORITY_SUPPORT_CHAT,
  CALL_PRIORITY_URGENT,
} from "../../core/constants";

interface Intent {
  readonly label: string;
  readonly icon: string;
  readonly tone: string;
}

// Relative to the page document: the packaged page loads from files.
const INTENTS: Readonly<Record<number, Intent>> = Object.freeze({
  [CALL_PRIORITY_ANYTIME]: { label: "いつでもいいよ", icon: "./icon/call-anytime.svg", tone: "anytime" },
  [CALL_PRIORITY_GOT_A_MINUTE]: { label: "ちょっといい？", icon: "./icon/call-got-a-minute.svg", tone: "got-a-minute" },
  [CALL_PRIORITY_URGENT]: { label: "大至急きて", icon: "./icon/call-urgent.svg", tone: "urgent" },
  [CALL_PRIORITY_SUPPORT_CALL]: { label: "通話で相談", icon: "./icon/call-support-phone.svg", tone: "support-call" },
  [CALL_PRIORITY_SUPPORT_CHAT]: { label: "チャットで相談", icon: "./icon/call-support-chat.svg", tone: "support-chat" },
});

export function callIntentOf(priority: number): Intent | null {
  return Object.hasOwn(INTENTS, priority) ? (INTENTS[priority] ?? null) : null;
}

// The urgency a caller chose, as a small label with its icon; an unknown urgency shows nothing.
export function CallIntentTag({ priority }: { readonly priority: number }) {
  const intent = callIntentOf(priority);
  if (intent === null) return null;
  return (
    <span className={`call-intent-tag call-intent-tag--${intent.tone}`} data-testid="call-intent-tag">
      <img className="call-intent-tag__icon" src={intent.icon} alt="" width={14} height={14} />
      {intent.label}
    </span>
  );
}
