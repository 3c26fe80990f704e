// One Node script bundled from TypeScript; dependencies stay in node_modules.
import { build } from "esbuild";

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
  });
