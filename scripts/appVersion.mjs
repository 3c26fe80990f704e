// The app version lives in package.json alone; every bundle gets it as __APP_VERSION__.
import { readFileSync } from "node:fs";

const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));

export const APP_VERSION_DEFINE = { __APP_VERSION__: JSON.stringify(version) };
