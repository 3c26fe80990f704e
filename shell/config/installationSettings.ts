// The installation's own settings, one JSON file: the settings-file key and IV (those of the
// installations already out there) and the site addresses. Nothing of it lives in the code.
import { readFileSync } from "node:fs";
import { z } from "zod";
import type { Log } from "../../common/log";
import { createSettingsCipher, type SettingsCipher } from "../settings/cipher";
import type { LinkSites } from "../views/linkPolicy";

const ascii = (length: number) => z.string().regex(new RegExp(`^[\\x20-\\x7e]{${length}}$`));

const secretsSchema = z.object({ settingsKey: ascii(32), settingsIv: ascii(16) });
const sitesSchema = z.object({
  updateServerUrl: z.url(),
  supportUrl: z.url(),
  adminSiteUrl: z.url(),
  makerSiteUrl: z.url(),
});

const httpsAddress = z.url({ protocol: /^https$/ });
/** The outside sign-in pages that stay in a side-panel view's partition, and the Backlog service's domain. */
const linkSitesSchema = z.object({
  notionUrl: httpsAddress,
  figmaUrl: httpsAddress,
  canvaUrl: httpsAddress,
  googleSignInUrl: httpsAddress,
  backlogDomain: z.string().regex(/^(?=.{1,253}$)[a-z0-9-]+(\.[a-z0-9-]+)+$/i),
}) satisfies z.ZodType<LinkSites>;

export type SiteAddresses = z.infer<typeof sitesSchema>;

export interface InstallationSettings {
  /** Undefined when key or IV is unusable: settings files are then read as defaults and not written. */
  readonly cipher: SettingsCipher | undefined;
  readonly sites: SiteAddresses;
  /** Undefined when unusable: every window a view opens then goes to the default browser. */
  readonly linkSites: LinkSites | undefined;
}

const NO_SITES: SiteAddresses = { updateServerUrl: "", supportUrl: "", adminSiteUrl: "", makerSiteUrl: "" };

/** Never throws; whatever is wrong is told in one error line, without the values. */
export function loadInstallationSettings(path: string, log: Log): InstallationSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    log.error(`[main][config] installation settings unreadable: ${path} -> `, String(error));
    return { cipher: undefined, sites: NO_SITES, linkSites: undefined };
  }
  const secrets = secretsSchema.safeParse(raw);
  const sites = sitesSchema.safeParse(raw);
  const linkSites = linkSitesSchema.safeParse(raw);
  const problems = [
    ...(secrets.success ? [] : ["key must be 32 ASCII characters and IV 16 (settings files are not kept)"]),
    ...(sites.success ? [] : sites.error.issues.map((issue) => `${issue.path.join(".")}: not an address`)),
    ...(linkSites.success
      ? []
      : linkSites.error.issues.map((issue) => `${issue.path.join(".")}: not an https address or a domain`)),
  ];
  if (problems.length > 0) log.error(`[main][config] installation settings malformed: ${path} -> `, problems);
  return {
    cipher: secrets.success ? createSettingsCipher(secrets.data.settingsKey, secrets.data.settingsIv) : undefined,
    sites: sites.success ? sites.data : NO_SITES,
    linkSites: linkSites.success ? linkSites.data : undefined,
  };
}
