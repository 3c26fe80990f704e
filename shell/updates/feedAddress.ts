// Where the updater asks for releases, and which feeds a packaged run trusts.
import type { OsName } from "../platform/port";

export const feedAddress = (updateServerUrl: string, os: OsName, version: string): string =>
  `${updateServerUrl}/update/${os}/${version}`;

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Over plain http the release list and the packages could be swapped on the way: only https, or
 * http that never leaves this machine.
 */
export function isTrustedFeed(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    return protocol === "https:" || (protocol === "http:" && LOOPBACK_HOSTS.has(hostname));
  } catch {
    return false;
  }
}
