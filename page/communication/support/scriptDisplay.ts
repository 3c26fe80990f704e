// A talk script as the window draws it: plain text, and links that open outside the app.
export type ScriptSegment =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly href: string };

// An address runs over printable ASCII only, so a Japanese sentence around it stays text.
const ADDRESS = String.raw`https?:\/\/[!-~]+`;
const MAIL = String.raw`[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,6}(?![A-Za-z])`;
const PHONE = String.raw`(?<!\d)\d{2,4}-\d{2,4}-\d{4}(?!\d)`;
const PATTERN = new RegExp(`(${ADDRESS})|(${MAIL})|(${PHONE})`, "g");
// Punctuation, quote marks and brackets that close a sentence rather than an address.
const TRAILING = /[.,;:?!'"()[\]{}<>]+$/;

export function toScriptDisplayText(script: string): readonly ScriptSegment[] {
  const segments: ScriptSegment[] = [];
  const text = (value: string): void => {
    if (value === "") return;
    const last = segments.at(-1);
    if (last?.kind === "text") segments[segments.length - 1] = { kind: "text", text: last.text + value };
    else segments.push({ kind: "text", text: value });
  };
  let at = 0;
  for (const match of script.matchAll(PATTERN)) {
    const [found, address, mail] = match;
    const start = match.index;
    text(script.slice(at, start));
    at = start + found.length;
    if (address !== undefined) {
      const kept = address.replace(TRAILING, "");
      if (/^https?:\/\/$/.test(kept)) {
        text(address);
        continue;
      }
      segments.push({ kind: "link", text: kept, href: kept });
      text(address.slice(kept.length));
    } else if (mail !== undefined) {
      segments.push({ kind: "link", text: mail, href: `mailto:${mail}` });
    } else {
      segments.push({ kind: "link", text: found, href: `tel:${found.replaceAll("-", "")}` });
    }
  }
  text(script.slice(at));
  return segments;
}
