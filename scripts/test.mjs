// The whole check, stage by stage; the first failing stage ends the run. Vitest stages write
// JSON results to reports/ beside their usual output.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";

rmSync("reports", { recursive: true, force: true });

const vitest = (config, report) => [
  "node_modules/vitest/vitest.mjs",
  "run",
  "--config",
  config,
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=reports/${report}.json`,
];

const stages = [
  ["type check", ["scripts/typecheck.mjs"]],
  ["lint", ["node_modules/@biomejs/biome/bin/biome", "check"]],
  ["unit", vitest("vitest.config.ts", "unit")],
  ["build", ["scripts/build.mjs"]],
  ["end-to-end", vitest("vitest.e2e.config.ts", "e2e")],
];

for (const [name, args] of stages) {
  console.log(`\n[test] ${name}`);
  const result = spawnSync(process.execPath, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`[test] ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
