/*
 * Builds the support tools of the page: the credentials, the talk-script window and the ports of
 * the escalation notes. `createPageSupport` makes the credentials first, since the ports reuse
 * that same instance, and gives the talk script a window host that can be replaced, for example in
 * a test. `roomSupportOf` later offers a few of these operations to joins and exits, together with
 * the voice channel's visitor records.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { createEscalationSubmit } from "../../communication/support/escalationSubmit";
import { createSupportCredentials, type SupportCredentials } from "../../communication/support/supportCredentials";
import type { SupportPorts } from "../../communication/support/supportPorts";
import { createTalkScript, type TalkScriptPorts } from "../../communication/support/talkScript";
import { companyDetailAtom } from "../../core/state/atoms";
import { readCompanyDetail } from "../../office/home/companyAnswers";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { MembershipFeaturePorts } from "../../rooms/membership/ports";
import type { VoiceChannelService } from "../../rooms/voice-channel/service";
import type { PagePorts, PageSupport } from "./pagePorts";
import { createRawRequests } from "./pageRequests";

// The page's own browser window, looked up at each use.
export const browserWindowHost: TalkScriptPorts["host"] = {
  // A getter, so `window` isn't touched when the module loads, only when the origin is read;
  // `screen` works the same way.
  get origin() {
    return window.location.origin;
  },
  // Resolves a relative page against the document's base: "b.html" under a base path of
  // "/app/a.html" becomes an absolute address ending in "/app/b.html".
  pageAddress: (page) => new URL(page, document.baseURI).href,
  get screen() {
    return { width: window.screen.width, height: window.screen.height };
  },
  open: (address, name, features) => window.open(address, name, features),
  // Returns the function that ends the listening. Both ends need the same `listener` reference, as
  // the browser removes only the function that was added; the caller must keep the returned
  // function to stop it.
  listen: (onMessage) => {
    const listener = (event: MessageEvent) => onMessage(event);
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  },
};

// What the escalation notes and the target-site menu are served by.
function supportPortsOf(ports: PagePorts, credentials: SupportCredentials): SupportPorts {
  // The credentials are passed in and not created here, so the menu and the talk-script side share
  // one set.
  return {
    credentials,
    // `ports.supportApi` is looked up at each call.
    getSupportInitialSetting: (id, credentialId) => ports.supportApi.getSupportInitialSetting(id, credentialId),
    handleEscalationSubmit: createEscalationSubmit({
      store: ports.store,
      storage: ports.storage,
      postEscalation: ports.supportApi.postEscalation,
      log: ports.log,
    }),
    storage: ports.storage,
    log: ports.log,
  };
}

// The support tools: the served sites, the talk-script window and the escalation notes.
export function createPageSupport(ports: PagePorts, host: TalkScriptPorts["host"] = browserWindowHost): PageSupport {
  const { store, storage, log, http, supportApi, bridge, socket, clock, activeSession } = ports;
  const raw = createRawRequests(http.requestWithRetryAndJwt);
  const me = createSessionOfficeCopy(activeSession.get, store);
  const companyId = () => storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID);
  const credentials = createSupportCredentials({
    store,
    api: supportApi,
    // Replaces the stored company detail with a fresh one. The store is written only after the
    // request succeeded, so a failure leaves the old detail in place, and the current detail is
    // read after the answer, so a change made during the wait is taken into account.
    refreshCompanyDetail: async (id) => {
      // Thrown inside an async function, so a null id rejects the promise before a request is
      // made.
      if (id === null) throw new Error("[support] no company to fetch");
      const body = await raw.getCompanyDetail(id);
      store.set(companyDetailAtom, readCompanyDetail(body, store.get(companyDetailAtom), log));
    },
    companyId,
    log,
  });
  const talkScript = createTalkScript({
    store,
    storage,
    clock,
    log,
    // Called on `socket` at each use, which keeps its receiver.
    emit: (name, payload) => socket.emit(name, payload),
    host,
    // Focusing is a side step: it isn't awaited, and a rejection ends as a warning in the log and
    // doesn't reach the talk script.
    focusWindow: () => {
      bridge.focusWindow().catch((error: unknown) => log.warn("[useTalkScript][focusWindow] failed. ", error));
    },
    currentUser: me.currentUser,
  });
  // `ports` carries the very credentials returned beside it, so both routes act on the same
  // object.
  return Object.freeze({
    credentials,
    talkScript,
    ports: supportPortsOf(ports, credentials),
  });
}

// What a join and an exit ask of the support tools: the visitor records are the voice channel's.
export function roomSupportOf(
  { credentials, talkScript }: Pick<PageSupport, "credentials" | "talkScript">,
  channel: Pick<VoiceChannelService, "getQuorvelSupportAllVisitors">,
): MembershipFeaturePorts["support"] {
  return {
    // Reads the channel's map at each call, so a visitor set by the session is found at once; a
    // room without one gives undefined. The key is the room id as a string.
    getSupportVisitor: (roomId) => channel.getQuorvelSupportAllVisitors().get(String(roomId)),
    openTalkScript: talkScript.openTalkScript,
    closeTalkScript: talkScript.closeTalkScript,
    fetchQuorvelSupportActive: credentials.fetchQuorvelSupportActive,
  };
}
