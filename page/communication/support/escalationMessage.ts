/*
 * Builds the HTML text of an escalation from the visitor, the chat lines and the staff's note.
 * Data of uncertain shape is parsed with zod first, and what does not fit becomes "-" instead of
 * an error. Texts stay raw until they are placed in a section, where each is escaped once and then
 * joined with fixed markup.
 */
import { z } from "zod";
import type { SupportVisitor, TextChatMessage } from "../../core/records";

/**
 * An empty list passes as well; the inquiry then holds only the route and the site name. The texts
 * are unknown because `shown` can turn different types into text.
 */
const scenarioSteps = z.array(
  z.object({
    item: z.object({
      inputs: z
        .array(z.object({ data: z.object({ text: z.unknown().optional(), value: z.unknown().optional() }) }))
        .optional(),
      full_text: z.unknown().optional(),
    }),
  }),
);
const customerLines = z.looseObject({ data: z.array(z.unknown()) });

export interface EscalationSource {
  readonly visitor: SupportVisitor;
  readonly credentialName: string;
  // The room's chat lines as the panel lists them; the last with a list of steps is the inquiry.
  readonly lines: readonly TextChatMessage[];
  readonly note: string;
}

/**
 * The ampersand goes first. Replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const escapeHtml = (text: string): string =>
  text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
/**
 * Null and undefined become empty, objects become JSON, and other values their plain text, such as
 * 5 to "5".
 */
const shown = (value: unknown): string =>
  value == null
    ? ""
    : typeof value === "string"
      ? value
      : typeof value === "object"
        ? JSON.stringify(value)
        : String(value);
const nonBlank = (lines: readonly string[]): string[] => lines.filter((line) => line.trim() !== "");
const two = (value: number): string => String(value).padStart(2, "0");

// The reception time as year/month/day hour:minute:second in the page's time zone; "-" when unreadable.
export function formatReceptionAt(value: unknown): string {
  // Other types are refused before the Date constructor sees them, as `new Date(null)` would give
  // a valid date in 1970.
  const date = typeof value === "string" || typeof value === "number" || value instanceof Date ? new Date(value) : null;
  if (date === null || Number.isNaN(date.getTime())) return "-";
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}`;
}

function inquiryOf({ visitor, credentialName, lines }: EscalationSource): string {
  // Lines that do not parse are dropped before the last one is taken, so ordinary chat after the
  // scenario does not hide it.
  const steps = lines
    .map((line) => scenarioSteps.safeParse(line.scenario))
    .filter((parsed) => parsed.success)
    .at(-1)?.data;
  if (steps === undefined) return "-";
  // Inputs of one step are joined by commas, as in "種別: 配送, 日時: 明日"; a step with no inputs or an
  // empty list uses `full_text`.
  const entries = steps.map(({ item }) =>
    item.inputs !== undefined && item.inputs.length > 0
      ? item.inputs.map(({ data }) => `${shown(data.text)}: ${shown(data.value)}`).join(", ")
      : shown(item.full_text),
  );
  const via = visitor.from === "widget" ? "サイト経由" : "URLアクセス経由";
  // Each part is escaped before joining, so the separator is not touched.
  return [via, credentialName, ...entries].map(escapeHtml).join(" ＞ ");
}

// The escalation as the backend mails it: an HTML fragment in which every inserted text is escaped.
export function buildEscalationMessage(source: EscalationSource): string {
  const token = customerLines.safeParse(source.visitor.collaborationToken);
  // Blank entries are dropped after conversion, so a null in the list leaves no empty line.
  const customer = nonBlank(token.success ? token.data.data.map(shown) : []);
  // Splits at both Windows and Unix line ends, so no carriage return stays in a line.
  const note = nonBlank(source.note.split(/\r?\n/));
  const sections: readonly [string, string][] = [
    ["・受付日時", escapeHtml(formatReceptionAt(source.visitor.receptionAt))],
    ["・顧客情報", customer.length === 0 ? "-" : customer.map(escapeHtml).join("<br>")],
    ["・問い合わせ内容", inquiryOf(source)],
    ["・申し送り事項", note.map(escapeHtml).join("<br>")],
  ];
  return `<div>${sections.map(([title, content]) => `${title}<br>${content}`).join("<br><br>")}</div>`;
}
