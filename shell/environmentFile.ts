// The environment file gives the development page address; it is optional.
import { existsSync } from "node:fs";

export function loadEnvironmentFile(path: string): void {
  if (existsSync(path)) process.loadEnvFile(path);
}
