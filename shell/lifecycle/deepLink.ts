// Deep links of the `quorvel-fiddle` scheme, from a second start's arguments or the macOS
// open-URL event, turned into the message the page receives.
export const DEEP_LINK_SCHEME = "quorvel-fiddle";
const PROTOCOL = `${DEEP_LINK_SCHEME}:`;

export type DeepLinkMessage =
  | { readonly channel: "redirect_oauth2"; readonly payload: { readonly isAuthen: true } }
  | { readonly channel: "redirect_register"; readonly payload: { readonly email: string } };

const isDeepLink = (arg: string): boolean => {
  try {
    return new URL(arg).protocol === PROTOCOL;
  } catch {
    return false;
  }
};

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** The link's text: after "//", without leading or trailing "/", percent-decoded. */
const linkText = (arg: string): string => {
  const start = arg.indexOf("//");
  const rest = start === -1 ? arg.slice(PROTOCOL.length) : arg.slice(start + 2);
  return decode(rest.replace(/^\/+|\/+$/g, ""));
};

/** The text of the last deep link among the arguments (a platform switch may follow it). */
export function findDeepLink(args: readonly string[]): string | undefined {
  for (let i = args.length - 1; i >= 0; i -= 1) {
    const arg = args[i];
    if (arg === undefined || !isDeepLink(arg)) continue;
    const text = linkText(arg);
    return text === "" ? undefined : text;
  }
  return undefined;
}

const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const MAIL_ADDRESS = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]{1,64}@${LABEL}(?:\\.${LABEL})+$`);

/** A link is text anyone can make the system open: only a well-formed address passes as one. */
export const isMailAddress = (text: string): boolean => text.length <= 254 && MAIL_ADDRESS.test(text);

/** Undefined for a link that is neither the calendar's answer nor a mail address. */
export function deepLinkMessage(text: string): DeepLinkMessage | undefined {
  if (text === "oauth2-successful") return { channel: "redirect_oauth2", payload: { isAuthen: true } };
  return isMailAddress(text) ? { channel: "redirect_register", payload: { email: text } } : undefined;
}
