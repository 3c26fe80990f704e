// What the shell's tests start it with: a test cipher, the constants of example sites, folders
// that are never touched, and the main window as the start-up creates it.
import { createConstants } from "../config/constants";
import type { MainWindowOptions, PlatformPaths, Rect } from "../platform/port";
import { createSettingsCipher } from "../settings/cipher";
import type { LinkSites } from "../views/linkPolicy";

export const TEST_CIPHER = createSettingsCipher("k".repeat(32), "v".repeat(16));

export const TEST_CONSTANTS = createConstants(
  {
    updateServerUrl: "https://updates.example.test",
    supportUrl: "https://help.example.test",
    adminSiteUrl: "https://admin.example.test",
    makerSiteUrl: "https://www.example.test",
  },
  { isPackaged: false },
);

/** The outside sites of the views' link policy. */
export const TEST_LINK_SITES: LinkSites = {
  notionUrl: "https://www.notion.example",
  figmaUrl: "https://www.figma.example",
  canvaUrl: "https://www.canva.example",
  googleSignInUrl: "https://accounts.google.example",
  backlogDomain: "backlog.example",
};

export const TEST_PATHS: PlatformPaths = {
  userData: "/data",
  logs: "/data/logs",
  assets: "/app/public",
  packagedPage: "",
  executable: "/app/quorvel",
};

/** The compact column, 240 wide and at least 240 high. */
export const columnWindow = (bounds: Rect): MainWindowOptions => ({
  bounds,
  minWidth: 240,
  maxWidth: 240,
  minHeight: 240,
  icon: "icon/icon256x256.ico",
  devTools: false,
});
