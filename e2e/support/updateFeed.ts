// An update server for the shell's feed, on 127.0.0.1 and a free port, scripted by the test: it
// answers "none" (204), offers a release with its package, or holds its answer until released.
import { createHash } from "node:crypto";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface OfferedRelease {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The package's SHA-512 as the feed states it; the true one unless given. */
  readonly sha512?: string;
}

export type FeedScript = { readonly kind: "none" } | ({ readonly kind: "offer" } & OfferedRelease);

export interface UpdateFeed {
  /** The shell's `updateServerUrl`. */
  readonly origin: string;
  /** Every path asked for, in order. */
  readonly asked: string[];
  script(next: FeedScript): void;
  /** Feed requests wait until `release()`. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

export const sha512Of = (bytes: Uint8Array): string => createHash("sha512").update(bytes).digest("hex");

export async function startUpdateFeed(): Promise<UpdateFeed> {
  let current: FeedScript = { kind: "none" };
  let held: (() => void)[] | undefined;
  const asked: string[] = [];

  const answerFeed = (response: ServerResponse, origin: string) => {
    if (current.kind === "none") {
      response.writeHead(204).end();
      return;
    }
    const { name, bytes, sha512 } = current;
    response.writeHead(200, { "content-type": "application/json" }).end(
      JSON.stringify({
        name,
        notes: `QUORVEL ${name}`,
        url: `${origin}/packages/${name}`,
        size: bytes.byteLength,
        sha512: sha512 ?? sha512Of(bytes),
      }),
    );
  };

  const server = createServer((request, response) => {
    const path = request.url ?? "/";
    asked.push(path);
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    if (path.startsWith("/update/")) {
      if (held === undefined) answerFeed(response, origin);
      else held.push(() => answerFeed(response, origin));
      return;
    }
    if (current.kind === "offer" && path === `/packages/${current.name}`) {
      response.writeHead(200, { "content-type": "application/octet-stream" }).end(Buffer.from(current.bytes));
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    asked,
    script(next) {
      current = next;
    },
    hold() {
      held ??= [];
    },
    release() {
      const waiting = held ?? [];
      held = undefined;
      for (const answer of waiting) answer();
    },
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
