// Builds the page with Vite, and the shell and its preload with esbuild, into dist/.
import { build as bundle } from "esbuild";
import { build as buildPage } from "vite";
import { APP_VERSION_DEFINE } from "./appVersion.mjs";

// Local runs and tests build with the development installation settings (page/.env.development);
// an installation's build names its own mode and env file.
await buildPage({
  configFile: "vite.config.ts",
  logLevel: "warn",
  mode: process.env.QUORVEL_PAGE_MODE ?? "development",
});

const shared = {
  bundle: true,
  platform: "node",
  target: "node20",
  sourcemap: true,
  logLevel: "warning",
  define: APP_VERSION_DEFINE,
};
await Promise.all([
  // A sandboxed preload can load no chunks: one CommonJS file.
  bundle({
    ...shared,
    entryPoints: ["shell/preload.ts"],
    outfile: "dist/shell/preload.cjs",
    format: "cjs",
    external: ["electron"],
  }),
  bundle({
    ...shared,
    entryPoints: ["shell/main.ts"],
    outdir: "dist/shell",
    format: "esm",
    // The Electron run is its own chunk, loaded only inside Electron.
    splitting: true,
    packages: "external",
  }),
]);
console.log("[build] dist/page, dist/shell");
