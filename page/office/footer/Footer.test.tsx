/*
 * Exercises the footer as drawn, with a real jotai store and fakes for everything outside it.
 * Tests change atoms or send shell messages, then look at the buttons, the mocked operations or
 * the store. Changes to atoms that a drawn footer follows go through act, so that effects and
 * redraws have finished before the assertions. The last group leaves the component aside and
 * checks the microphone icon choice as a plain function.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CurrentUser, SupportCredential, SupportVisitor } from "../../core/records";
import {
  currentUserAtom,
  hasFirstConnectedAtom,
  isEventProcessingAtom,
  isMicOnAtom,
  supportCredentialsAtom,
  supportVisitorsAtom,
} from "../../core/state/atoms";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import type { CurrentRoom } from "../../rooms/membership/requests";
import { SharePortsContext } from "../../rooms/screen-share/sharePorts";
import { createFakeSharePorts } from "../../rooms/screen-share/testing/fakeSharePorts";
import { isChannelReadyAtom, type MicPublishingStatus, micPublishingStatusAtom } from "../../rooms/voice-state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { Footer } from "./Footer";
import { micButtonIconOf } from "./footerIcons";
import type { FooterInitPorts } from "./footerInit";
import { FooterPortsContext } from "./footerPorts";

// Takes the drawn footers out of the document, which matters here because the status menu helpers
// search the whole document and would find leftovers.
afterEach(cleanup);

/** The shell's key messages, delivered by hand. */
function fakeShell() {
  // A channel keeps a list and adds to it, so registering twice without removal would call both
  // listeners and show up in call counts.
  const listeners = new Map<string, ((payload: never) => void)[]>();
  const listen = (channel: string) => (listener: (payload: never) => void) => {
    listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
  };
  return {
    setOnToggleTalkMode: listen("toggle-talk-mode"),
    setOnExitRoom: listen("exit-room"),
    setOnChangeStatus: listen("change-status"),
    // Drops the whole channel, after which a send to it reaches nobody.
    removeAllListeners: (channel: string) => listeners.delete(channel),
    send: (channel: string, payload?: unknown) => {
      for (const listener of listeners.get(channel) ?? []) listener(payload as never);
    },
  };
}

/**
 * Draws a footer for a user whose microphone is off, headphones on and status 6. roomId is what
 * the footer is told about the room the user sits in; null stands for no room. Every call makes a
 * new store, shell and set of mocks, so tests share nothing through them.
 */
function renderFooter(roomId: number | null = null) {
  const memory = createMemoryLog();
  const store = createStore();
  store.set(currentUserAtom, { user_id: 1, mic: false, speaker: true, login_status: 6 } as CurrentUser);
  // Typed as an async mock that rejects, so a test can count requests without building a user
  // record for the answer.
  const getCurrentUserInfo = vi.fn(async () => Promise.reject(new Error("not needed here")));
  // The start-up has a log of its own here, apart from memory.log. Lines it writes therefore
  // cannot satisfy a test that searches memory for a footer warning. Its clock hands out an id but
  // never runs the callback, so whatever the start-up schedules stays undone.
  const ports = {
    startup: {
      api: { getCurrentUserInfo },
      store,
      log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
      clock: { setTimeout: vi.fn(() => 1), clearTimeout: vi.fn() },
      getAccessToken: () => "token",
    } as unknown as FooterInitPorts,
    log: memory.log,
    parts: { MyProfile: () => null, CommentPopover: () => null },
    readRoomId: () => roomId,
    correction: {
      storage: createMemoryStorage(),
      updateUser: vi.fn(async () => undefined),
      // Read from the store at each call, so the correction sees the record a test has set last,
      // not the one from the first draw.
      currentUser: () => store.get(currentUserAtom),
      setCurrentUser: (user: CurrentUser) => store.set(currentUserAtom, user),
    },
    handleChangeMic: vi.fn(),
    handleChangeSpeaker: vi.fn(),
    handleExitRoom: vi.fn(),
    handleChangeStatusUser: vi.fn(),
    shell: fakeShell(),
  };
  const view = render(
    <Provider store={store}>
      <FooterPortsContext value={ports}>
        <SharePortsContext value={createFakeSharePorts()}>
          <Footer />
        </SharePortsContext>
      </FooterPortsContext>
    </Provider>,
  );
  // Looked up afresh on each call, and null when no such button is drawn.
  const button = (id: string) => view.container.querySelector<HTMLButtonElement>(`#${id}`);
  return { store, ports, memory, button, getCurrentUserInfo, unmount: view.unmount };
}

describe("Footer", () => {
  it("hands the shell's keys to the operations, whatever the buttons' state, and lets them go on unmount", async () => {
    const { store, ports, unmount } = renderFooter();
    // This disables both voice buttons, so the sends below show that the shell's keys do not
    // depend on them.
    await act(async () => store.set(isEventProcessingAtom, true));
    ports.shell.send("toggle-talk-mode");
    ports.shell.send("exit-room");
    ports.shell.send("change-status", [3]);
    expect(ports.handleChangeMic).toHaveBeenCalledOnce();
    expect(ports.handleExitRoom).toHaveBeenCalledOnce();
    // The payload is a list, and the operation receives its first element: [3] arrives as 3.
    expect(ports.handleChangeStatusUser.mock.calls).toEqual([[3]]);
    unmount();
    ports.shell.send("exit-room");
    // Still one call: the send after the unmount found no listener.
    expect(ports.handleExitRoom).toHaveBeenCalledOnce();
  });

  // Relies on the atoms' starting values leaving both buttons enabled, since React does not pass
  // clicks on a disabled button to its handler.
  it("the microphone and headphone buttons queue their operations", () => {
    const { ports, button } = renderFooter();
    fireEvent.click(button("footerMicBtn") as HTMLButtonElement);
    fireEvent.click(button("footerSpeakerBtn") as HTMLButtonElement);
    expect(ports.handleChangeMic).toHaveBeenCalledOnce();
    expect(ports.handleChangeSpeaker).toHaveBeenCalledOnce();
  });

  // Either reason is enough by itself; the other atom keeps its starting value.
  it.each([
    { name: "the room service joining", atom: isChannelReadyAtom, value: false },
    { name: "an own operation running", atom: isEventProcessingAtom, value: true },
  ])("both are disabled while $name", async ({ atom, value }) => {
    const { store, button } = renderFooter();
    await act(async () => store.set(atom, value));
    expect(button("footerMicBtn")?.disabled).toBe(true);
    expect(button("footerSpeakerBtn")?.disabled).toBe(true);
  });

  // The buttons hold icons without text, so the role query can find them only through their
  // labels.
  it("names its icon-only buttons by their tooltips", () => {
    renderFooter();
    expect(screen.getByRole("button", { name: "マイク切替" }).id).toBe("footerMicBtn");
    expect(screen.getByRole("button", { name: "ヘッドホン・ステータス切替" }).id).toBe("footerSpeakerBtn");
  });

  // The columns are the microphone flag, the status that arrives, the status that should remain
  // and the icon kind. Only the first row changes: inProgress-off with the microphone off is
  // settled to off, and the icon becomes mic-off. With the microphone on, the same status stays as
  // it arrived.
  it.each<[string, boolean, MicPublishingStatus, MicPublishingStatus, string]>([
    ["a withdrawn publication of a microphone already off", false, "inProgress-off", "off", "mic-off"],
    ["a withdrawn publication while the microphone is still on", true, "inProgress-off", "inProgress-off", "mic"],
    ["a publication of a microphone that is on", true, "on", "on", "mic"],
    ["a microphone waiting for a listener", true, "inProgress-on", "inProgress-on", "mic"],
  ])("after %s the status reads as it should and the icon follows", async (_name, micOn, arrived, kept, icon) => {
    const { store, button } = renderFooter();
    await act(async () => {
      store.set(isMicOnAtom, micOn);
      store.set(micPublishingStatusAtom, arrived);
    });
    expect(store.get(micPublishingStatusAtom)).toBe(kept);
    expect(button("footerMicBtn")?.getAttribute("data-icon")).toBe(icon);
  });

  // The two act calls matter. After the first, the microphone is on and the status rests at
  // inProgress-off; the second changes the microphone alone, so the tidying has to follow that
  // atom too and not just the status.
  it("turns a withdrawn publication off as soon as the microphone goes off", async () => {
    const { store } = renderFooter();
    await act(async () => {
      store.set(isMicOnAtom, true);
      store.set(micPublishingStatusAtom, "inProgress-off");
    });
    await act(async () => store.set(isMicOnAtom, false));
    expect(store.get(micPublishingStatusAtom)).toBe("off");
  });

  // The run on mount makes no request. Setting the atom runs the sequence a second time, and that
  // run asks for the user exactly once.
  it("runs the start-up on mount and again when the first connect arrives", async () => {
    const { store, getCurrentUserInfo } = renderFooter();
    expect(getCurrentUserInfo).not.toHaveBeenCalled();
    await act(async () => store.set(hasFirstConnectedAtom, true));
    expect(getCurrentUserInfo).toHaveBeenCalledOnce();
  });
});

describe("the buttons' disabled states", () => {
  const visitor = { credentialId: 4 } as SupportVisitor;
  // The id matches the visitor's credentialId, 4; this is the link by which the visitor's way of
  // communicating is found.
  const textOnly = { id: 4, name: "web", communication_type: "text_only" };
  const voice = { id: 4, name: "web", communication_type: "voice_and_text" };

  // Each row names only what differs from a ready, idle, non-silent room with a visitor in it.
  // Being not ready, silent or busy turns off both buttons, while a text-only visitor turns off
  // the microphone alone.
  it.each<[string, { ready?: boolean; silence?: boolean; busy?: boolean; credential?: SupportCredential }, string]>([
    ["all clear", {}, "mic on, speaker on"],
    ["joining", { ready: false }, "mic off, speaker off"],
    ["in a silence room", { silence: true }, "mic off, speaker off"],
    ["an own operation running", { busy: true }, "mic off, speaker off"],
    ["a text-only visitor in my room", { credential: textOnly }, "mic off, speaker on"],
    ["a voice visitor in my room", { credential: voice }, "mic on, speaker on"],
    ["a visitor whose credential is not known", {}, "mic on, speaker on"],
  ])("%s", async (_name, { ready = true, silence = false, busy = false, credential }, expected) => {
    // The user sits in room 201, the same key under which the visitor is filed below; without that
    // match the visitor would not count.
    const { store, button } = renderFooter(201);
    await act(async () => {
      store.set(isChannelReadyAtom, ready);
      store.set(isEventProcessingAtom, busy);
      store.set(currentRoomAtom, { is_silence: silence } as CurrentRoom);
      store.set(supportVisitorsAtom, { "201": visitor });
      store.set(supportCredentialsAtom, credential === undefined ? [] : [credential]);
    });
    // Off means the button is disabled here, not that the microphone or headphones are muted.
    const state = (id: string) => (button(id)?.disabled ? "off" : "on");
    expect(`mic ${state("footerMicBtn")}, speaker ${state("footerSpeakerBtn")}`).toBe(expected);
  });

  // The microphone button is disabled in this situation, yet the key still reaches
  // handleChangeMic: the footer bars only the click and leaves the decision to the operation.
  it("a text-only visitor leaves the talk-mode key to the operation", async () => {
    const { store, ports } = renderFooter(201);
    await act(async () => {
      store.set(supportVisitorsAtom, { "201": visitor });
      store.set(supportCredentialsAtom, [textOnly]);
    });
    ports.shell.send("toggle-talk-mode");
    expect(ports.handleChangeMic).toHaveBeenCalledOnce();
  });
});

describe("the status menu", () => {
  // Searches the document and not the footer's container, so the entries are found wherever the
  // popover places them. A closed menu gives an empty list.
  const labels = () => [...document.querySelectorAll(".status-menu__entry span")].map((node) => node.textContent);
  const lit = () =>
    [...document.querySelectorAll(".status-menu__entry--highlighted span")].map((node) => node.textContent);

  // Status 3 lights its own entry. Status 6 has no entry, so nothing is lit although the user has
  // a status.
  it.each<[number, readonly string[]]>([
    [3, ["会議中"]],
    [6, []],
  ])("lists five statuses, never 6, with mine lit (status %s)", async (status, highlighted) => {
    const { store, button } = renderFooter();
    await act(async () =>
      store.set(currentUserAtom, { user_id: 1, speaker: false, login_status: status } as CurrentUser),
    );
    // The contextmenu event is the right click; a plain click on this button changes the
    // headphones instead.
    fireEvent.contextMenu(button("footerSpeakerBtn") as HTMLButtonElement);
    expect(labels()).toEqual(["離席中", "会議中", "電話中", "外出中", "ゾーン"]);
    expect(lit()).toEqual(highlighted);
  });

  it("a pick closes the menu and changes my status", async () => {
    const { ports, button } = renderFooter();
    fireEvent.contextMenu(button("footerSpeakerBtn") as HTMLButtonElement);
    // A pattern, so that text the icon might add to the button's name would not break the match.
    fireEvent.click(screen.getByRole("button", { name: /電話中/ }));
    expect(ports.handleChangeStatusUser.mock.calls).toEqual([[5]]);
    expect(labels()).toEqual([]);
  });

  // Opening is refused by the handler's own silence check, since a contextmenu event can still
  // reach React on a disabled button.
  it("never opens in a silence room", async () => {
    const { store, button } = renderFooter();
    await act(async () => store.set(currentRoomAtom, { is_silence: true } as CurrentRoom));
    fireEvent.contextMenu(button("footerSpeakerBtn") as HTMLButtonElement);
    expect(labels()).toEqual([]);
  });
});

describe("the shell's messages", () => {
  // The accepted form is a list that starts with a usable number. 0 and 7 are numbers outside the
  // range, "3" is text inside a list, and the bare 3 has the right value without the list.
  it.each<[string, unknown]>([
    ["0", [0]],
    ["7", [7]],
    ["a text", ["3"]],
    ["no list", 3],
  ])("a change-status of %s is ignored with a warning", (_name, payload) => {
    const { ports, memory } = renderFooter();
    ports.shell.send("change-status", payload);
    expect(ports.handleChangeStatusUser).not.toHaveBeenCalled();
    expect(memory.lines.some((line) => line.startsWith("warn [footer]"))).toBe(true);
  });

  it("after a remount a message is handled once", () => {
    const first = renderFooter();
    first.unmount();
    const { ports } = renderFooter();
    ports.shell.send("toggle-talk-mode");
    expect(ports.handleChangeMic).toHaveBeenCalledOnce();
  });
});

// Each expected text joins kind and colour: mic-off with #979AAA reads "mic-off #979AAA". For
// inProgress-off the microphone flag decides the colour: on gives the pale #DCDCE5, off gives the
// same #232B4F as a finished publication.
describe("micButtonIconOf", () => {
  it.each([
    { status: "off", mic: false, icon: "mic-off #979AAA" },
    { status: "inProgress-on", mic: false, icon: "mic #DCDCE5" },
    { status: "inProgress-off", mic: true, icon: "mic #DCDCE5" },
    { status: "inProgress-off", mic: false, icon: "mic #232B4F" },
    { status: "on", mic: true, icon: "mic #232B4F" },
  ] as { status: MicPublishingStatus; mic: boolean; icon: string }[])(
    "$status, mic $mic -> $icon",
    ({ status, mic, icon }) => {
      const found = micButtonIconOf(status, mic);
      expect(`${found.kind} ${found.color}`).toBe(icon);
    },
  );
});
