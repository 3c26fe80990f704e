import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { createTranslator } from "../../core/i18n/translator";
import { audioScreenPorts } from "../../rooms/audio-settings/testing/audioScreenPorts";
import { MyProfile } from "./MyProfile";
import { ProfilePortsContext } from "./profilePorts";

createTranslator();
afterEach(cleanup);

const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe("MyProfile", () => {
  it("opens on the menu, switches to the audio settings and comes back to the menu with '戻る'", async () => {
    const audioSettings = audioScreenPorts();
    render(
      <Provider store={audioSettings.store}>
        <ProfilePortsContext value={{ audioSettings }}>
          <MyProfile />
        </ProfilePortsContext>
      </Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "各種設定" }));
    fireEvent.click(await screen.findByRole("button", { name: "オーディオ設定" }));
    expect(await screen.findByRole("heading", { name: "オーディオ設定" })).toBeTruthy();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "戻る" }));
    expect(await screen.findByRole("button", { name: "オーディオ設定" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "オーディオ設定" })).toBeNull();
  });
});
