// Where a window that a side-panel view's page opens goes. Addresses are compared parsed, never as
// text: a look-alike host or an address quoted in a query stays outside the member's partition.
import type { WindowOpenDecision } from "../platform/port";

/** The outside sites the policy knows: sign-in pages (https addresses) and the Backlog service's domain. */
export interface LinkSites {
  readonly notionUrl: string;
  readonly figmaUrl: string;
  readonly canvaUrl: string;
  readonly googleSignInUrl: string;
  readonly backlogDomain: string;
}

export const BACKLOG_VIEW_ID = "BackLog";

const parse = (address: string): URL | undefined => {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
};

/** At the prefix or below it, by whole path segments. */
const isPathUnder = (path: string, prefix: string): boolean =>
  prefix === "" || path === prefix || path.startsWith(`${prefix}/`);

/** On the site's https host, at the site's path followed by `rest`. */
const isUnder = (url: URL, site: string, rest = ""): boolean => {
  const base = parse(site);
  if (base === undefined || base.protocol !== "https:" || url.protocol !== "https:" || url.host !== base.host) {
    return false;
  }
  return isPathUnder(url.pathname, `${base.pathname.replace(/\/$/, "")}${rest}`);
};

/** On https at the domain itself or one of its subdomains. */
const isInDomain = (url: URL, domain: string): boolean => {
  const wanted = domain.toLowerCase();
  return wanted !== "" && url.protocol === "https:" && (url.hostname === wanted || url.hostname.endsWith(`.${wanted}`));
};

export function decideWindowOpen(viewId: string, address: string, sites: LinkSites | undefined): WindowOpenDecision {
  const url = parse(address);
  if (url === undefined || sites === undefined) return "browser";
  const popUp =
    isUnder(url, sites.notionUrl) ||
    isUnder(url, sites.figmaUrl, "/start_google_sso") ||
    isUnder(url, sites.canvaUrl, "/oauth/authorize") ||
    isUnder(url, sites.googleSignInUrl);
  if (popUp) return "pop-up";
  if (viewId === BACKLOG_VIEW_ID && isInDomain(url, sites.backlogDomain)) return "same-view";
  return "browser";
}
