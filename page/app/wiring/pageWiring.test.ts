import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { createOfficeApi } from "../../core/api/officeApi";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import { createSocketBroadcast } from "../../session/broadcast";
import { createFakeSocket } from "../../session/testing/fakeSocket";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createPageCalls } from "./callsWiring";
import { getPageInstances, pageInstanceSources, pagePortsOf, pageVoicePortsOf } from "./pageInstances";
import { voiceChannelPortsOf } from "./pageVoice";
import { createPageWiring } from "./pageWiring";
import { roomOperationsPortsOf } from "./roomsWiring";
import { createPageSchedules } from "./schedulesWiring";
import { createStandInMaker, type PendingFeature, standInOf } from "./standIn";
import { roomSupportOf } from "./supportWiring";
import { createQuietBridge } from "./testing/quietBridge";

// Where the page may plug in a stand-in, and for which feature: a port path, or the start of one.
// Every other port serves a built feature and must be the real thing.
const PENDING_PORTS: Readonly<Record<string, PendingFeature>> = {};

interface FoundStandIn {
  readonly path: string;
  readonly feature: PendingFeature;
}

const isRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

// Every stand-in reachable through plain records, by the path it is plugged in at.
function standInsOf(root: Record<string, unknown>): FoundStandIn[] {
  const found: FoundStandIn[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown, path: string): void => {
    if (seen.has(value)) return;
    const mark = standInOf(value);
    if (mark) found.push({ path, feature: mark.feature });
    if (!isRecord(value)) return;
    seen.add(value);
    for (const [key, inner] of Object.entries(value)) walk(inner, path === "" ? key : `${path}.${key}`);
  };
  walk(root, "");
  return found;
}

const allowedFeatureAt = (path: string): PendingFeature | undefined => {
  const entry = Object.keys(PENDING_PORTS)
    .filter((prefix) => path === prefix || path.startsWith(`${prefix}.`))
    .sort((a, b) => b.length - a.length)[0];
  return entry === undefined ? undefined : PENDING_PORTS[entry];
};

// Stand-ins where a built feature belongs, or plugged in for another feature than their own.
const misplaced = (found: readonly FoundStandIn[]): string[] =>
  found.filter((entry) => allowedFeatureAt(entry.path) !== entry.feature).map((entry) => entry.path);

// The page's wiring as the page builds it, and the records its features are built from.
function pagePorts(): Record<string, unknown> {
  const ports = pagePortsOf({
    store: createStore(),
    socket: createFakeSocket(),
    bridge: createQuietBridge(),
    navigate: vi.fn(),
  });
  const wiring = createPageWiring(ports);
  const { log, store, socket, storage, http } = ports;
  const built = {
    office: createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log }),
    relay: createSocketBroadcast({ emit: socket.emit, store, storage, log }),
    calls: createPageCalls(ports),
    session: wiring.logout,
    chat: wiring.chat,
    sidePanel: wiring.sidePanel,
    support: roomSupportOf(wiring.support, ports.voice.channel),
    schedules: createPageSchedules({
      store,
      emit: socket.emit,
      storage,
      office: createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log }),
      me: createSessionOfficeCopy(ports.activeSession.get, store),
      log,
    }),
  };
  return {
    voice: voiceChannelPortsOf(pageVoicePortsOf(pageInstanceSources(), getPageInstances())),
    rooms: roomOperationsPortsOf(ports, built),
    home: wiring.home,
    footer: wiring.footer,
    header: wiring.header,
    login: wiring.login,
    closeSession: wiring.closeSession,
    notices: wiring.notices,
    secondFactor: wiring.secondFactor,
    layout: wiring.layout,
    schedules: wiring.schedules,
    share: wiring.share,
    chatPanel: wiring.chatPanel,
    sidePanelLayout: wiring.sidePanelLayout,
    userList: wiring.userList,
  };
}

describe("the page's wiring", () => {
  it("plugs a stand-in only where a feature that is not built yet belongs", () => {
    expect(misplaced(standInsOf(pagePorts()))).toEqual([]);
  });

  it("keeps no allowance for a feature that is now plugged in for real", () => {
    const found = standInsOf(pagePorts());
    const unused = Object.keys(PENDING_PORTS).filter(
      (prefix) => !found.some((entry) => entry.path === prefix || entry.path.startsWith(`${prefix}.`)),
    );
    expect(unused).toEqual([]);
  });

  it.each<[string, string, PendingFeature]>([
    ["where the session publishes my microphone", "home.session.features.voice.publishAudio", "profile"],
    ["where the footer enters the default room", "footer.startup.joinRoom", "profile"],
    ["where the session relays a chat line", "home.session.features.chat.appendReceivedLine", "profile"],
    ["where the home page takes my top caller", "home.calls.useCaller", "profile"],
    ["where the session keeps my voice period", "home.session.features.activity.rememberVoiceSleepMode", "profile"],
    ["where the header draws the target-site menu", "header.parts.SupportTargetSiteMenu", "profile"],
  ])("tells a stand-in plugged in %s", (_name, path, feature) => {
    const ports = copyOf(pagePorts());
    setAt(
      ports,
      path,
      createStandInMaker(createMemoryLog().log)(feature, "planted", () => undefined),
    );
    expect(misplaced(standInsOf(ports))).toEqual([path]);
  });
});

// The same records, copied so that a test can plug in something else; functions stay as they are, and a
// record two features share stays one record.
function copyOf(value: Record<string, unknown>): Record<string, unknown> {
  const copies = new Map<unknown, unknown>();
  const copy = (inner: unknown): unknown => {
    if (!isRecord(inner)) return inner;
    const known = copies.get(inner);
    if (known !== undefined) return known;
    const fresh: Record<string, unknown> = {};
    copies.set(inner, fresh);
    for (const [key, field] of Object.entries(inner)) fresh[key] = copy(field);
    return fresh;
  };
  return copy(value) as Record<string, unknown>;
}

function setAt(root: Record<string, unknown>, path: string, value: unknown): void {
  const keys = path.split(".");
  const last = keys.pop() ?? "";
  let record = root;
  for (const key of keys) {
    const inner = record[key];
    if (!isRecord(inner)) throw new Error(`no record at ${key} of ${path}`);
    record = inner;
  }
  record[last] = value;
}
