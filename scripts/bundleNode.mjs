// One Node script bundled from TypeScript; dependencies stay in node_modules.
import { build } from "esbuild";
import { APP_VERSION_DEFINE } from "./appVersion.mjs";

export const bundleNodeScript = (entry, outfile) =>
  build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
    define: APP_VERSION_DEFINE,
  });
