// Serves the built page from one folder; nothing outside it can be named.
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, relative, resolve, sep } from "node:path";
import { readRequestTarget } from "./requestTarget";

/**
 * Keys are written as `extname` returns them, with the dot. Other extensions go out as plain
 * bytes, and the nosniff header below tells the browser not to guess a type.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

/** The file a request names inside the folder, or undefined when it points outside. */
export function resolveInside(folder: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // `decodeURIComponent` throws on a broken escape such as `/bad%escape`; the caller answers it
    // with 404.
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const root = resolve(folder);
  // `/` becomes `index.html` in the root. `join` also resolves `..`, so the target may lie outside
  // the folder until the next check has passed.
  const target = resolve(join(root, decoded.endsWith("/") ? `${decoded}index.html` : decoded));
  const path = relative(root, target);
  // For root `/srv/page` the path `/../secret` gives the target `/srv/secret` and the relative
  // path `../secret`, which is refused. An empty path would be the folder itself.
  if (path === "" || path.startsWith("..") || path.startsWith(sep) || resolve(root, path) !== target) return undefined;
  return target;
}

export const replyText = (response: ServerResponse, status: number, body: string): void => {
  response.writeHead(status, { "content-type": "text/plain; charset=utf-8" }).end(body);
};

/** Answers a request for a file of the folder; a target that is no path is a bad request. */
export async function serveStatic(folder: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const reply = (status: number, body: string) => replyText(response, status, body);
  const target = readRequestTarget(request.url);
  if (target === undefined) return reply(400, "bad request");
  if (request.method !== "GET" && request.method !== "HEAD") return reply(405, "method not allowed");
  const file = resolveInside(folder, target.pathname);
  if (file === undefined) return reply(404, "not found");
  try {
    // A folder named without its trailing slash ends here, while a missing file makes `stat` throw
    // and reaches the catch.
    if (!(await stat(file)).isFile()) return reply(404, "not found");
    // The file is read whole before the headers are written, so a failed read can still be
    // answered with 404.
    const body = await readFile(file);
    response.writeHead(200, {
      "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
    });
    response.end(request.method === "HEAD" ? undefined : body);
  } catch {
    reply(404, "not found");
  }
}
