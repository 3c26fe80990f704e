// Two-browser voice runs: a tone file per browser as its microphone, loopback WebRTC, the test
// page served over http (capture and audio worklets need a secure origin such as 127.0.0.1).
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_TEST_ARGS, findChromium } from "./chromium";

/**
 * Absolute and normalized, the form `serveFolder` compares each requested file with. It is
 * resolved against the working directory, so the run has to start in the project's root.
 */
export const VOICE_PAGE_DIR = resolve("dist/e2e/voice-page");

export const VOICE_ARGS = [
  "--allow-loopback-in-peer-connection",
  "--disable-features=WebRtcHideLocalIpsWithMdns",
] as const;

// 16-bit mono PCM of a steady sine; Chromium loops the file as the fake microphone.
export function writeToneFile(frequencyHz: number, seconds = 5, sampleRate = 48_000): string {
  // With the defaults this is 5 * 48,000 = 240,000 frames, or 480,000 bytes of samples. A whole
  // number of hertz over whole seconds ends on a full cycle, so the loop has no jump in it.
  const frames = seconds * sampleRate;
  const data = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i += 1) {
    // Half of full scale: the peak is about 16,384 and the level about -9 dBFS, which leaves room
    // above the -40 dBFS that `carriesTone` asks for.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequencyHz * i) / sampleRate) * 0.5 * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 44 + data - 8, so 480,036 for the default
  // tone.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  // A new folder per call, so two tones of the same frequency don't overwrite each other.
  const path = join(mkdtempSync(join(tmpdir(), "voice-tone-")), `tone-${frequencyHz}.wav`);
  writeFileSync(path, Buffer.concat([header, data]));
  return path;
}

export function launchVoiceBrowser(toneFile: string | null): Promise<Browser> {
  const tone = toneFile === null ? [] : [`--use-file-for-fake-audio-capture=${toneFile}`];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_TEST_ARGS, ...VOICE_ARGS, ...tone],
  });
}

export function buildVoicePage(): void {
  const result = spawnSync(process.execPath, ["scripts/build-e2e-pages.mjs"], { stdio: "inherit" });
  // `status` is null when the script could not start or was ended by a signal, and that counts as
  // a failure too.
  if (result.status !== 0) throw new Error("building the voice test page failed");
}

const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

export interface StaticSite {
  readonly url: string;
  readonly close: () => Promise<void>;
}

// Serves one built folder; nothing outside it.
export async function serveFolder(folder: string): Promise<StaticSite> {
  const server: Server = createServer((request, response) => {
    // `pathname` drops the query, so a page opened with `?api=...` still finds its file.
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    const file = normalize(join(folder, path === "/" ? "index.html" : path));
    if (!file.startsWith(folder)) {
      response.writeHead(403).end();
      return;
    }
    try {
      // Read before the head is written, so that a missing file or a folder can still be answered
      // with 404.
      const body = readFileSync(file);
      response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves when the open connections have ended.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
