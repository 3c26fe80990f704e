/*
 * Renders the share popup with a fresh store and fake ports, and checks when its button is
 * disabled or red and how the picker opens, lists, shares and cancels. The room id and the sharing
 * flag live in page storage and not in the store, so each test begins with cleared storage and
 * room 101. The last block calls the source helpers directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bridgeError, type CaptureSource } from "../../../common/bridge-contract";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { CurrentUser, FloorRoom } from "../../core/records";
import { currentUserAtom, isEventProcessingAtom } from "../../core/state/atoms";
import { pageStorage } from "../../core/storage/pageStorage";
import { currentRoomAtom } from "../membership/atoms";
import { isChannelReadyAtom } from "../voice-state/atoms";
import { fetchCaptureSources, thumbnailOf } from "./captureSources";
import { ScreenSharePopup } from "./ScreenSharePopup";
import { SharePortsContext } from "./sharePorts";
import { createFakeSharePorts } from "./testing/fakeSharePorts";

const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mNgYGAAAAAEAAHI6uv5AAAAAElFTkSuQmCC";
/**
 * The second source is the hostile one: its name holds tags and its image holds quotes, so a test
 * can show that neither ends up as markup.
 */
const SOURCES: CaptureSource[] = [
  { id: "screen:0", name: "Entire screen", image: PNG },
  { id: "window:7", name: "<b>Notes</b>", image: 'x" onerror="alert(1)' },
];

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  pageStorage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
});
afterEach(cleanup);

function renderPopup(getSources: () => Promise<readonly CaptureSource[]> = async () => SOURCES) {
  const store = createStore();
  store.set(currentUserAtom, { user_id: 1, is_share_screen: false } as CurrentUser);
  const ports = createFakeSharePorts(getSources);
  render(
    <Provider store={store}>
      <SharePortsContext value={ports}>
        <ScreenSharePopup />
      </SharePortsContext>
    </Provider>,
  );
  const button = () => screen.getByRole("button", { name: "画面共有開始" });
  // The async act lets the fetch and the state it sets settle before the test goes on.
  const open = async () => {
    await act(async () => fireEvent.click(button()));
  };
  return { store, ports, button, open };
}

describe("the share button", () => {
  // The last column is the not-allowed look: a missing channel and a silence room give it, while a
  // running operation merely disables the button.
  it.each([
    ["the room service joins", isChannelReadyAtom, false, true],
    ["I sit in a silence room", currentRoomAtom, { is_silence: true } as FloorRoom["room"], true],
    ["an own operation runs", isEventProcessingAtom, true, false],
  ] as const)("is disabled while %s", async (_name, atom, value, notAllowed) => {
    const { store, button } = renderPopup();
    // The casts are needed because the atoms in the table hold values of different types.
    await act(async () => store.set(atom as never, value as never));
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    expect(button().classList.contains("footer__button--not-allowed")).toBe(notAllowed);
  });

  it("is red only while the flag and my record both say I share", async () => {
    const { store, button } = renderPopup();
    expect(button().dataset.sharing).toBe("false");
    // The popup does not observe storage, so this write comes first and the store change after it
    // causes the render that reads it.
    pageStorage.writeText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN, "true");
    await act(async () => store.set(currentUserAtom, { user_id: 1, is_share_screen: true } as CurrentUser));
    expect(button().dataset.sharing).toBe("true");
  });
});

describe("the picker", () => {
  it("never opens outside a room, and asks for no sources", async () => {
    pageStorage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
    const { ports, open } = renderPopup();
    await open();
    expect(ports.getSources).not.toHaveBeenCalled();
    expect(screen.queryByTestId("share-sources")).toBeNull();
  });

  it("lists the sources, names as text, thumbnails only from base64, and shares the chosen one", async () => {
    const { ports, open } = renderPopup();
    await open();
    // Finds the sources alone, since the cancel and share buttons carry no pressed state.
    const entries = await screen.findAllByRole("button", { pressed: false });
    expect(entries.map((entry) => entry.textContent)).toEqual(["Entire screen", "<b>Notes</b>"]);
    const images = [...document.querySelectorAll<HTMLImageElement>(".share-picker__thumbnail")];
    // Two sources but one image: the second thumbnail is null, so no img element is rendered for
    // it.
    expect(images.map((image) => image.getAttribute("src"))).toEqual([`data:image/png;base64, ${PNG}`]);
    fireEvent.click(screen.getByText("<b>Notes</b>"));
    fireEvent.click(screen.getByRole("button", { name: "画面共有" }));
    expect(ports.handleShareScreen).toHaveBeenCalledWith("window:7");
    await waitFor(() => expect(screen.queryByTestId("share-sources")).toBeNull());

    // The choice outlives the closing, while the list is fetched a second time.
    await open();
    expect(await screen.findByRole("button", { pressed: true })).toHaveProperty("textContent", "<b>Notes</b>");
    expect(ports.getSources).toHaveBeenCalledTimes(2);
  });

  it("shares the empty id when nothing was chosen, and cancel shares nothing", async () => {
    const { ports, open } = renderPopup();
    await open();
    // Cancel closes only after another fetch, hence the async act around the click.
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "キャンセル" })));
    expect(ports.handleShareScreen).not.toHaveBeenCalled();
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "画面共有" }));
    // Nothing was selected, so the null choice reaches the port as empty text.
    expect(ports.handleShareScreen).toHaveBeenCalledWith("");
  });

  it("opens empty when the shell's answer is refused", async () => {
    const { open } = renderPopup(async () => Promise.reject(bridgeError("get-sources", "invalid-answer")));
    await open();
    // The picker still opens after a refusal, with a grid that has no entries.
    expect((await screen.findByTestId("share-sources")).childElementCount).toBe(0);
  });
});

describe("the sources as the picker takes them", () => {
  it("turns a refused answer into no sources and a warning", async () => {
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // The promise resolves in spite of the rejection, so the popup needs no error path of its own.
    expect(
      await fetchCaptureSources(async () => Promise.reject(bridgeError("get-sources", "invalid-answer")), log),
    ).toEqual([]);
    expect(log.warn.mock.calls[0]?.[0]).toMatch(/^\[ScreenSharePopup\]/);
  });

  // The address has 26 characters and already fails the multiple-of-four check. The text with
  // quotes has 20, passes that check and is refused by the pattern. Empty text is stopped by the
  // length test.
  it.each([
    ["base64 text", PNG, `data:image/png;base64, ${PNG}`],
    ["an address", "https://example.test/a.png", null],
    ["quotes and spaces", 'x" onerror="alert(1)', null],
    ["empty text", "", null],
  ])("shows a thumbnail from %s only when it is base64", (_name, image, expected) => {
    expect(thumbnailOf(image)).toBe(expected);
  });
});
