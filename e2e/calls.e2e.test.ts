// Calls on the product page: the manager (B) is called by the owner (A) and member2 (C), plain peers of the
// development backend, and then by two visitors. B's page rings, ranks its callers, answers into the
// caller's room, and stops ringing when a call is withdrawn.
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CancelCallPayload, StartCallPayload } from "../common/call-payloads";
import { type DevServer, startDevServer } from "../devserver/server";
import { addVisitor, api, enterRoom, type MemberPeer, memberPeer } from "../devserver/test-support";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/waitFor";

const OWNER = { email: "owner@demo.test", password: "owner-pass1" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const MEMBER2 = { email: "member2@demo.test", password: "member-pass4" };
/**
 * The manager is known by two ids. The string goes into call payloads as receiveId, while the
 * number builds the page's #user- element ids and is compared with user_id in the floor listing.
 */
const B_UID = "u-0002";
const B_ID = 2;

interface ShownNotice {
  readonly title: string;
  readonly body?: string;
  readonly icon?: string;
}

// Notifications granted, and each one the page shows recorded instead of reaching the desktop.
async function recordNotices(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["notifications"]);
  // The init script runs in the page before the page's own scripts, on every document it loads, so
  // the list starts empty again after a navigation. It cannot use variables of this module,
  // because only the function's source reaches the browser.
  await context.addInitScript(() => {
    const shown: { title: string; body?: string; icon?: string }[] = [];
    // Defined with a value alone, the property cannot be reassigned by page code, yet the array
    // itself still takes pushes.
    Object.defineProperty(window, "__shownNotices", { value: shown });
    class RecordingNotification {
      static readonly permission = "granted";
      static requestPermission = async () => "granted";
      constructor(title: string, options: { body?: string; icon?: string } = {}) {
        shown.push({ title, body: options.body, icon: options.icon });
      }
      /**
       * Empty methods, so page code may close a notice or listen on it without an exception.
       */
      close(): void {}
      addEventListener(): void {}
    }
    Object.defineProperty(window, "Notification", { value: RecordingNotification, configurable: true });
  });
}

/**
 * Builds the payload a peer emits on the "call" event. Rooms and floors travel as strings, and
 * floorId fills both floor fields: startCall(A, 101, 1, 3) yields room_id "101", floor_id "1",
 * sender_floor_id "1" and priority 3.
 */
const startCall = (peer: MemberPeer, roomId: number, floorId: number, priority: number): StartCallPayload => ({
  senderId: peer.uid,
  receiveId: B_UID,
  type: "start-call",
  priority,
  user_id: peer.userId,
  user_name: String(peer.session.user.onamae),
  user_avatar: "",
  speaker: true,
  mic: false,
  login_status: 6,
  room_id: String(roomId),
  floor_id: String(floorId),
  sender_floor_id: String(floorId),
  company_id: 1,
});

// Each step waits for several deliveries in turn, each within EVENT_LIMIT_MS.
describe("calls", { timeout: 4 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let A: MemberPeer;
  let C: MemberPeer;
  let B: HomeMember;

  // Requests since the first call: signing in pins and unpins the window too.
  let firstCallAt = 0;
  // Counts afresh at every use, so it can be polled through until or read before and after a step.
  // The tests run in order on one shared page, which is why later ones compare with an earlier
  // count instead of expecting fixed totals.
  const count = (channel: string, match: (args: readonly unknown[]) => boolean = () => true) =>
    B.requests.slice(firstCallAt).filter((request) => request.channel === channel && match(request.args)).length;
  const sounds = (name: string) => count("play-sound", (args) => args[0] === name);
  // The first argument of each request is a pair whose first item says whether the notice is on.
  // The order of the requests is kept, so a caller can slice off those it has already seen.
  const trayNotices = () =>
    B.requests
      .slice(firstCallAt)
      .filter((request) => request.channel === "toggleTrayNotice")
      .map((request) => request.args[0] as [boolean, number]);
  const notices = () => B.page.evaluate(() => (window as unknown as { __shownNotices: ShownNotice[] }).__shownNotices);
  const callDialog = () => B.page.getByRole("dialog", { name: "コール" });
  // The name is handed over as an argument because the predicate runs inside the page and cannot
  // see this closure. frameIs("urgent") waits for the class calling-dialog--urgent on the dialog's
  // box.
  const frameIs = (name: string) =>
    B.page.waitForFunction(
      (expected) => document.querySelector(`[role="dialog"] .dialog-box.calling-dialog--${expected}`) !== null,
      name,
      { timeout: EVENT_LIMIT_MS },
    );
  // Turns a plain true or false into what waitFor is given throughout: a value once the condition
  // holds, undefined until then.
  const until = (look: () => boolean, what: string) => waitFor(() => (look() ? true : undefined), EVENT_LIMIT_MS, what);
  // A peer's delivery, or a failure naming what did not come.
  const within = <T>(arrival: Promise<T>, what: string): Promise<T> =>
    Promise.race([
      arrival,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), EVENT_LIMIT_MS),
      ),
    ]);
  // Take the number of notices before the step under test. Taken afterwards, it could already
  // include the "off" request, which the slice would then skip until the wait times out.
  const trayNoticeOffAfter = (before: number) =>
    until(
      () =>
        trayNotices()
          .slice(before)
          .some(([on]) => !on),
      "the tray's call notice off",
    );
  // The page's own log lines, as the page hands them to the shell: the arrival effects come at once, the
  // callers lists once the queue has reached the call.
  const handled = (...texts: string[]) =>
    until(
      () =>
        B.argsOf("write-log").some((args) => {
          // All texts must occur in the same log entry. The entry is searched as JSON, so
          // "type":"update" matches a field of an object argument, whereas JSON kept inside a
          // string argument would have escaped quotes and not match.
          const line = JSON.stringify(args);
          return texts.every((text) => line.includes(text));
        }),
      `the page to log ${texts.join(" ")}`,
    );
  const listedCallFrom = (uid: string) => handled("[handleUserCalling] event raised.", `"senderId":"${uid}"`);

  beforeAll(async () => {
    // The backend has to listen before the two peers and B's page can sign in. A starts in room
    // 101, C in 202, and B is expected in 102.
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    A = await memberPeer(RUN_BACKEND_ORIGIN, OWNER, 101);
    C = await memberPeer(RUN_BACKEND_ORIGIN, MEMBER2, 202);
    B = await openHomeMember(MANAGER, { prepare: recordNotices, answers: { "get-sound-buffer": () => null } });
    await B.page.locator(`#room-102 #user-${B_ID}`).waitFor({ timeout: EVENT_LIMIT_MS });
    // The first test sets its starting mark at once, so requests still trickling in from start-up
    // would be counted as effects of the first call.
    await whenIdle(B.page);
  });

  afterAll(async () => {
    // Optional chaining keeps the cleanup going when the setup failed halfway and some of these
    // were not assigned. The clients close before the server they talk to.
    await B?.close();
    A?.close();
    C?.close();
    await backend?.close();
  });

  it("A calls B at 1: B's page comes forward, rings once, pins and unpins, notices once and opens the dialog", async () => {
    // The mark is set before the emit, so the call's earliest requests fall inside the counted
    // range.
    firstCallAt = B.requests.length;
    A.socket.socket.emit("call", startCall(A, 101, 1, 1));
    await frameIs("anytime");
    // Unpinning is the last of the pair, so once it is seen the pin must be recorded too, and the
    // order can be compared directly.
    await until(() => count("unPinApp") === 1, "the window unpinned");
    expect(count("focus")).toBe(1);
    expect(sounds("CALL_RECEIVE")).toBe(1);
    const pins = B.requests
      .slice(firstCallAt)
      .map((request) => request.channel)
      .filter((channel) => channel === "pinApp" || channel === "unPinApp");
    expect(pins).toEqual(["pinApp", "unPinApp"]);
    await until(() => trayNotices().some(([on, status]) => on && status === 6), "the tray's call notice");
    expect(await notices()).toMatchObject([{ title: "QUORVEL", body: "山田 一郎さんがあなたを呼んでいます" }]);
    await expect(callDialog().isVisible()).resolves.toBe(true);
  });

  it("C calls at 2, A again at 3: A's entry is merged in place and ranks first; still one notice", async () => {
    // The dialog's frame follows the highest priority. With A at 1 and C at 2 it shows
    // "got-a-minute"; A's second call then lifts A to 3 and the frame turns "urgent".
    C.socket.socket.emit("call", startCall(C, 202, 2, 2));
    await frameIs("got-a-minute");
    A.socket.socket.emit("call", startCall(A, 101, 1, 3));
    await frameIs("urgent");
    expect(await notices()).toHaveLength(1);
  });

  it("A moves to 103: the backend's update reaches B, which neither comes forward nor rings again", async () => {
    const focused = count("focus");
    const rung = sounds("CALL_RECEIVE");
    await enterRoom(RUN_BACKEND_ORIGIN, A.session.accessToken, 103);
    // Waiting for the logged update matters: without it the two comparisons below would hold
    // simply because nothing had reached the page yet.
    await handled('"type":"update"');
    expect(count("focus")).toBe(focused);
    expect(sounds("CALL_RECEIVE")).toBe(rung);
  });

  it("C withdraws: the window is unpinned and A's urgent call stays on top", async () => {
    const unpinned = count("unPinApp");
    const withdraw: CancelCallPayload = {
      senderId: C.uid,
      receiveId: B_UID,
      room_id: "202",
      floor_id: "2",
      type: "cancel",
      company_id: 1,
    };
    C.socket.socket.emit("call", withdraw);
    // The frame was "urgent" before the withdrawal as well, so frameIs alone could pass too early.
    // The extra unpin request shows that the page has dealt with the cancel.
    await until(() => count("unPinApp") === unpinned + 1, "the window unpinned");
    await frameIs("urgent");
  });

  it("B enters 103, where A now sits: the join cancels A's call, the dialog closes and the tray notice goes off", async () => {
    // The wait is registered before the click, so a quick cancel is not missed. The payload still
    // names A as sender and B as receiver, although it is B's move that ends the call.
    const cancelled = A.socket.next(
      "user-calling",
      (payload) => payload.senderId === A.uid && payload.receiveId === B_UID && payload.cancel === true,
    );
    const trayBefore = trayNotices().length;
    await B.page.getByTestId("room-header-103").click();
    await within(cancelled, "A's call cancelled by B's join");
    await callDialog().waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await trayNoticeOffAfter(trayBefore);
    await B.page.locator(`#room-103 #user-${B_ID}`).waitFor({ timeout: EVENT_LIMIT_MS });
    await B.page.getByTestId("event-busy-overlay").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
  });

  // Set by the next test and read by the one after it, so the two cannot run separately or in
  // another order.
  let waitingLonger = "";
  let waitingLess = "";

  it("visitors call at 12, then 11: B comes forward without the call sound, the support ring is asked for once", async () => {
    const focused = count("focus");
    const rung = sounds("CALL_RECEIVE");
    waitingLonger = (await addVisitor(RUN_BACKEND_ORIGIN, { room_id: 301, call_priority: 12 })).uid;
    // The second visitor is added only after the first one's call shows, which fixes who came
    // first.
    await frameIs("support");
    waitingLess = (await addVisitor(RUN_BACKEND_ORIGIN, { room_id: 302, call_priority: 11 })).uid;
    // The frame already reads "support" from the first visitor, so it cannot tell when the second
    // call has arrived. The log line can.
    await listedCallFrom(waitingLess);
    await until(() => count("focus") === focused + 2, "the window brought forward for each visitor");
    expect(sounds("CALL_RECEIVE")).toBe(rung);
    await until(() => B.argsOf("get-sound-buffer").length > 0, "the support ring's sound asked for");
    // Two visitors are waiting, yet the list holds a single request: the second call did not ask
    // for the sound again.
    expect(B.argsOf("get-sound-buffer")).toEqual([["CALL_SUPPORT"]]);
    // One notice dates from A's first call, and the two visitors together added just one more.
    expect(await notices()).toHaveLength(2);
    await frameIs("support");
  });

  it("the shell answers the call: the visitor who waited longer is accepted, the other declined, B sits in 301", async () => {
    // A is not part of these calls, but its connection receives the answers, so it serves as the
    // observer. Both waits exist before the shell's message goes out.
    const accepted = A.socket.next(
      "user-calling",
      (payload) => payload.type === "accept" && payload.senderId === waitingLonger && payload.receiveId === B_UID,
    );
    const declined = A.socket.next(
      "user-calling",
      (payload) => payload.type === "cancel" && payload.senderId === waitingLess && payload.receiveId === B_UID,
    );
    const trayBefore = trayNotices().length;
    // The message names no visitor, so choosing whom to accept is left to the page.
    B.sendToPage("response-call");
    await within(accepted, "the accept of the visitor who waited longer");
    await within(declined, "the decline of the other visitor");
    await B.page.locator(`#room-301 #user-${B_ID}`).waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await B.page.evaluate(() => localStorage.getItem("floor_id"))).toBe("3");
    const token = await B.page.evaluate(() => localStorage.getItem("access_token") ?? "");
    // Asked with B's own token, the backend confirms the seat independently of what B's page
    // draws.
    const listed = await api(RUN_BACKEND_ORIGIN, "GET", "/room-users/active/floor/3", { token });
    const rows = listed.body.data as { user_id: number; room_id: number }[];
    expect(rows.find((row) => row.user_id === B_ID)?.room_id).toBe(301);
    await trayNoticeOffAfter(trayBefore);
    // This looks at everything A's connection has received since it opened. A's own call ended in
    // a cancel, so the visitor's accept is the one entry expected.
    const acceptsSeen = A.socket.received("user-calling").filter((payload) => payload.type === "accept");
    expect(acceptsSeen).toHaveLength(1);
  });
});
