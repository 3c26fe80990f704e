// Type-checks every part of the tree against its own environment (no DOM in common/, no Node in page/).
import { spawn } from "node:child_process";

const projects = [
  "common/tsconfig.json",
  "shell/tsconfig.json",
  "shell/bridge/tsconfig.json",
  "page/tsconfig.json",
  "devserver/tsconfig.json",
  "e2e/tsconfig.json",
  "tsconfig.tools.json",
  "bench/home-render/tsconfig.json",
  "bench/chat-render/tsconfig.json",
];

const run = (project) =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, ["node_modules/typescript/bin/tsc", "-p", project], { stdio: "inherit" });
    child.on("exit", (code) => resolve(code === 0));
  });

const results = await Promise.all(projects.map(run));
const failed = projects.filter((_, i) => !results[i]);
if (failed.length > 0) {
  console.error(`[typecheck] failed -> ${failed.join(", ")}`);
  process.exit(1);
}
console.log(`[typecheck] ok -> ${projects.length} projects`);
