// The whole check, stage by stage. Every stage runs, so that one failure hides no other result;
// the run fails at the end when any stage did. Vitest stages write JSON results to reports/ beside
// their usual output.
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

// What the dependency rules (.dependency-cruiser.cjs) check: every folder of code and the root configs.
const cruised = ["common", "shell", "page", "devserver", "e2e", "bench", "scripts", "*.config.ts"];

const stages = [
  ["type check", ["scripts/typecheck.mjs"]],
  ["lint", ["node_modules/@biomejs/biome/bin/biome", "check"]],
  [
    "dependency rules",
    ["node_modules/dependency-cruiser/bin/dependency-cruise.mjs", "--output-type", "err", ...cruised],
  ],
  ["unit", vitest("vitest.config.ts", "unit")],
  ["build", ["scripts/build.mjs"]],
  // Builds the product again, for a backend port of its own.
  ["end-to-end", vitest("vitest.e2e.config.ts", "e2e")],
];

const failed = [];
for (const [name, args] of stages) {
  console.log(`\n[test] ${name}`);
  const result = spawnSync(process.execPath, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`[test] ${name} failed`);
    failed.push(name);
  }
}
if (failed.length > 0) {
  console.error(`\n[test] failed stages -> ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\n[test] every stage passed");
