import { readPortArgument } from "./cliArguments";
import { readConfig } from "./config";
import { startDevServer } from "./server";
import { DEMO_SIGN_INS } from "./store/seed";

// `npm run devserver`: the development backend for a browser run, until interrupted.
const dataFile = process.env.DEV_DATA_FILE;

try {
  const port = readPortArgument(process.argv.slice(2)) ?? readConfig(process.env).port;
  const server = await startDevServer({ port, ...(dataFile ? { dataFile } : {}) });
  console.log(`[devserver] backend -> ${server.url}/v2`);
  console.log("[devserver] demo sign-in:");
  for (const entry of DEMO_SIGN_INS) console.log(`  ${entry.email} / ${entry.password}`);
  // A second signal while closing must not cut the data file's last write short.
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (error) {
  console.error(`[devserver] start failed -> ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
