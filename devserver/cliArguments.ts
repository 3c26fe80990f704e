import { parseArgs } from "node:util";

// `npm run devserver -- --port P`: the one flag; it wins over DEV_PORT.
export const readPortArgument = (args: readonly string[]): number | undefined => {
  const { values } = parseArgs({ args: [...args], options: { port: { type: "string" } }, strict: true });
  if (values.port === undefined) return undefined;
  const port = /^\d{1,5}$/.test(values.port) ? Number(values.port) : Number.NaN;
  if (!(port <= 65535)) throw new Error(`[devserver][config] --port takes 0 to 65535 -> ${values.port}`);
  return port;
};
