// Bundles each bench/*.bench.ts and runs them one after another; each prints its own figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { bundleNodeScript } from "./bundleNode.mjs";

/**
 * An optional file name prefix: with chat, a file such as chat-x.bench.ts runs and home-x.bench.ts
 * does not.
 */
const only = process.argv[2];
const benches = readdirSync("bench")
  .filter((file) => file.endsWith(".bench.ts"))
  .filter((file) => only === undefined || file.startsWith(only));

let failed = false;
for (const file of benches) {
  const outfile = `dist/bench/${file.replace(/\.ts$/, ".mjs")}`;
  await bundleNodeScript(`bench/${file}`, outfile);
  // A process of its own per bench, with gc() callable from it. A bench killed by a signal has
  // status null, which counts as failed too.
  const result = spawnSync(process.execPath, ["--expose-gc", outfile], { stdio: "inherit" });
  if (result.status !== 0) failed = true;
}
console.log(`[bench] machine cores -> ${(await import("node:os")).availableParallelism()}`);
process.exit(failed ? 1 : 0);
