import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../common/bridge-contract";
import { BridgeContext } from "../../core/bridge";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom } from "../../core/state/atoms";
import { MessageDialog } from "./MessageDialog";

afterEach(cleanup);

const FULL = { user_id: 7, companies: { id: 2 } } as CurrentUser;
const EMPTY = {} as CurrentUser;

function renderDialog(me: CurrentUser | null, props: { buttonText?: string; linkType?: string }) {
  const steps: unknown[][] = [];
  const member = (name: string) =>
    vi.fn(async (...ids: unknown[]) => {
      steps.push([name, ...ids]);
    });
  const bridge = {
    openSettingPage: member("openSettingPage"),
    openQuorvelSupportSettingPage: member("openQuorvelSupportSettingPage"),
  };
  const store = createStore();
  store.set(currentUserAtom, me);
  const onClose = () => steps.push(["close"]);
  render(
    <BridgeContext value={bridge as unknown as Api}>
      <Provider store={store}>
        <MessageDialog message={["一行目", "二行目"]} onClose={onClose} {...props} />
      </Provider>
    </BridgeContext>,
  );
  return { steps };
}

describe("MessageDialog", () => {
  it.each<[string | undefined, CurrentUser | null, unknown[][]]>([
    ["top", FULL, [["openSettingPage", 7, 2], ["close"]]],
    ["top", EMPTY, [["openSettingPage", 0, ""], ["close"]]],
    ["top", null, [["openSettingPage", 0, ""], ["close"]]],
    ["quorvel-support", FULL, [["openQuorvelSupportSettingPage", 7, 2], ["close"]]],
    ["quorvel-support", EMPTY, [["openQuorvelSupportSettingPage", 0, ""], ["close"]]],
    ["lead", FULL, [["close"]]],
    ["constructor", FULL, [["close"]]],
    ["", EMPTY, [["close"]]],
    [undefined, FULL, [["close"]]],
  ])("link type %j with %j: the bridge, then the close", (linkType, me, expected) => {
    const { steps } = renderDialog(me, { buttonText: "進む", linkType });
    fireEvent.click(screen.getByRole("button", { name: "進む" }));
    expect(steps).toEqual(expected);
  });

  it.each<[string, string | undefined]>([
    ["no button text", undefined],
    ["an empty button text", ""],
  ])("with %s shows the lines apart and no button", (_case, buttonText) => {
    renderDialog(FULL, { buttonText, linkType: "top" });
    const text = screen.getByTestId("message-dialog");
    expect(text.innerHTML).toBe("一行目<br>二行目");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
