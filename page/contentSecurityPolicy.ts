// The page's content policy, computed at build time from the same settings the page reads, so
// that it names exactly the backend and room service this build talks to. Scripts come only
// from the page itself, never inline nor from a blob: the page draws other members' texts, and the
// translator inserts values unescaped. The voice-level worklet is a file of the page. Connections and
// pictures go only where the page's own work takes them, so that nothing drawn on it can call
// out or track who looks.
import { readBackendSettings, type SettingsEnv } from "./core/http/backendSettings";
import { type KitChoice, readKitChoice } from "./rooms/kit/selectKit";

// Where the hosted room service's library connects by default (its API, ICE parameters,
// signalling, SFU and analytics endpoints).
const HOSTED_ROOM_SERVICE_HOSTS = [
  "rtc-api.skyway.ntt.com",
  "ice-params.skyway.ntt.com",
  "signaling.skyway.ntt.com",
  "sfu.skyway.ntt.com",
  "analytics-logging.skyway.ntt.com",
];

/** The loopback kit talks to the backend's own origin; the hosted service's library to its hosts. */
export function roomServiceOrigins(choice: KitChoice): readonly string[] {
  if (choice === "loopback") return [];
  return HOSTED_ROOM_SERVICE_HOSTS.flatMap((host) => [`https://${host}`, `wss://${host}`]);
}

/** The backend origin's WebSocket form: Socket.IO runs on the same origin. */
const socketOrigin = (origin: string): string => origin.replace(/^http/, "ws");

export function pageContentPolicy(env: SettingsEnv): string {
  const { origin } = readBackendSettings(env);
  return [
    "default-src *",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "style-src * 'unsafe-inline'",
    ["connect-src 'self'", origin, socketOrigin(origin), ...roomServiceOrigins(readKitChoice(env))].join(" "),
    `img-src 'self' ${origin} data: blob:`,
    "media-src 'self' blob: mediastream:",
  ].join("; ");
}
