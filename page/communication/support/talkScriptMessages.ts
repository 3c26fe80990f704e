import { z } from "zod";
import type { SupportCredential } from "../../core/records";
import { type ScriptSegment, toScriptDisplayText } from "./scriptDisplay";

export const TALK_SCRIPT_WINDOW_NAME = "_quorvel-support-talk-script";
export const TALK_SCRIPT_PAGE = "talk-script.html";
export const TALK_SCRIPT_TITLE = "QUORVEL トークスクリプト";

export interface TalkScriptItem {
  readonly heading: string;
  readonly segments: readonly ScriptSegment[];
}

// The client's scripts first, then the support provider's; empty scripts are left out.
export function talkScriptItemsOf(credential: SupportCredential): readonly TalkScriptItem[] {
  const items = (scripts: SupportCredential["talkScripts"], heading: string): TalkScriptItem[] =>
    (scripts ?? [])
      .filter(({ script }) => script !== "")
      .map(({ script }) => ({ heading, segments: toScriptDisplayText(script) }));
  return [...items(credential.talkScripts, "クライアント側設定"), ...items(credential.bpoTalkScripts, "BPO側設定")];
}

export const hasScripts = (credential: SupportCredential): boolean => talkScriptItemsOf(credential).length > 0;

// A window message is an object with a text type; anything else is not for us.
export const windowMessage = z.looseObject({ type: z.string(), payload: z.unknown().optional() });

const LINK_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:"]);
const segment = z.union([
  z.object({ kind: z.literal("text"), text: z.string() }),
  z.object({
    kind: z.literal("link"),
    text: z.string(),
    href: z.string().refine((href) => URL.canParse(href) && LINK_PROTOCOLS.has(new URL(href).protocol)),
  }),
]);
export const talkScriptItems = z.array(z.object({ heading: z.string(), segments: z.array(segment) }));

// Messages go only to a window of this page's origin (any, where the origin is opaque).
export const ownTargetOrigin = (origin: string): string => (origin === "null" ? "*" : origin);
