// Build constants of the shell, with the site addresses that come from the installation settings.
import type { SiteAddresses } from "./installationSettings";

/** package.json's version, put in by the build. */
declare const __APP_VERSION__: string;

export const BUILD = Object.freeze({
  version: __APP_VERSION__,
  versionAndSuffix: __APP_VERSION__,
  appName: "QUORVEL",
  logMaxAge: 60,
  logLevel: "debug",
} as const);

export interface Constants {
  readonly version: string;
  readonly versionAndSuffix: string;
  readonly appName: string;
  readonly logMaxAge: number;
  readonly logLevel: "debug";
  readonly useDevTools: boolean;
  readonly updateServerUrl: string;
  readonly supportUrl: string;
  readonly cmsUrl: string;
  readonly cmsQuorvelSupportUrl: string;
  readonly noticeUrl: string;
}

/** The page's developer tools are for development runs only: a packaged app never opens them. */
export function createConstants(sites: SiteAddresses, run: { readonly isPackaged: boolean }): Constants {
  return {
    ...BUILD,
    useDevTools: !run.isPackaged,
    updateServerUrl: sites.updateServerUrl,
    supportUrl: sites.supportUrl,
    cmsUrl: `${sites.adminSiteUrl}/top`,
    cmsQuorvelSupportUrl: `${sites.adminSiteUrl}/lead/management`,
    noticeUrl: `${sites.makerSiteUrl}/news`,
  };
}
