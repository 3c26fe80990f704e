/*
 * Checks that strict mode's extra mount and unmount leaves AudioSettingScreen with a single live
 * meter stream, which is released when the screen goes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioSettingScreen } from "./AudioSettingScreen";
import { audioScreenPorts } from "./testing/audioScreenPorts";

afterEach(cleanup);

describe("AudioSettingScreen", () => {
  it("mounted twice over (as in strict mode), the screen still lists the devices and opens one meter stream, let go with it", async () => {
    const released: string[] = [];
    const ports = audioScreenPorts(released);
    render(
      <StrictMode>
        <Provider store={ports.store}>
          <AudioSettingScreen ports={ports} goBack={vi.fn()} />
        </Provider>
      </StrictMode>,
    );
    // The zero timeout lets the promises started by opening the settings settle, and act applies
    // the state updates they cause before the queries run.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    const mic = screen.getByRole<HTMLSelectElement>("combobox", { name: "マイク" });
    expect([...mic.options].map((option) => option.textContent)).toEqual(["Default", "Microphone 1"]);
    expect(mic.value).toBe("mic-1");
    expect(released).toEqual([]);
    // Unmounts by hand, ahead of afterEach, so that the release can be checked.
    cleanup();
    expect(released).toEqual(["meter-1"]);
  });
});
