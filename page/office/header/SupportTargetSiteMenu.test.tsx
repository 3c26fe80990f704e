/*
 * Covers the support menu at two levels: the pure functions that derive the icon's look and the
 * rows, and the rendered menu with its fetch, its dialogs and the switching of a site. renderMenu
 * joins a real credentials object to a mocked api, so a click can be followed from the request
 * through the store to the icon. A case describes only what differs from a manager with one
 * attended site.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../common/bridge-contract";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { createSupportCredentials } from "../../communication/support/supportCredentials";
import { type SupportPorts, SupportPortsContext } from "../../communication/support/supportPorts";
import { BridgeContext } from "../../core/bridge";
import { createTranslator } from "../../core/i18n/translator";
import type { CompanyDetail, CurrentUser, SupportCredential } from "../../core/records";
import { companyDetailAtom, currentUserAtom, supportCredentialsAtom } from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { SupportTargetSiteMenu } from "./SupportTargetSiteMenu";
import { supportMenuLook, supportMenuRows } from "./supportMenu";

createTranslator();
afterEach(cleanup);

/**
 * Attended, in view and not yet served, so a manager can switch it on; the cases override single
 * flags.
 */
const SITE: SupportCredential = {
  id: 1,
  name: "デモサイト",
  is_support_active: false,
  is_attended: true,
  is_support_view: true,
};

/**
 * fetched is the reply that fills the menu. fresh is the reply given once the initial setting has
 * been asked for.
 */
interface MenuCase {
  readonly role?: number;
  readonly type?: number;
  readonly fetched?: readonly SupportCredential[];
  readonly initialSetting?: boolean;
  readonly fresh?: readonly SupportCredential[];
}

/**
 * fresh defaults to fetched, which works because defaults are evaluated from left to right; a case
 * that names neither sees the same site both times.
 */
function renderMenu({ role = 2, type = 1, fetched = [SITE], initialSetting = true, fresh = fetched }: MenuCase = {}) {
  const store = createStore();
  store.set(currentUserAtom, { user_id: 2, role } as CurrentUser);
  store.set(companyDetailAtom, { type, bpo_floor_id_list: [], max_subscribers: 0 } as CompanyDetail);
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
  const fetchSupportCredentials = vi.fn(async () => fetched);
  const putSupportActive = vi.fn(async () => undefined);
  const memory = createMemoryLog();
  // Not a mock: the tests can therefore see a switch arrive in supportCredentialsAtom, beyond the
  // mere call of putSupportActive.
  const credentials = createSupportCredentials({
    store,
    api: { fetchSupportCredentials, putSupportActive },
    refreshCompanyDetail: async () => undefined,
    companyId: () => 1,
    log: memory.log,
  });
  const ports: SupportPorts = {
    credentials,
    getSupportInitialSetting: vi.fn(async () => {
      // Asking for the initial setting changes what later fetches return. That imitates a site
      // whose flags changed between the opening of the menu and the click on its row.
      fetchSupportCredentials.mockResolvedValue(fresh);
      return initialSetting;
    }),
    handleEscalationSubmit: vi.fn(),
    storage,
    log: memory.log,
  };
  // Only the two calls that open a page are provided, hence the cast; the tests tell them apart by
  // which one was used.
  const bridge = {
    openSettingPage: vi.fn(async () => undefined),
    openQuorvelSupportSettingPage: vi.fn(async () => undefined),
  };
  render(
    <BridgeContext value={bridge as Partial<Api> as Api}>
      <Provider store={store}>
        <SupportPortsContext value={ports}>
          <SupportTargetSiteMenu />
        </SupportPortsContext>
      </Provider>
    </BridgeContext>,
  );
  const icon = () => screen.getByRole("button", { name: "サポート対象サイト" });
  const click = async (element: HTMLElement) => {
    await act(async () => {
      fireEvent.click(element);
    });
  };
  return { store, ports, bridge, icon, click, fetchSupportCredentials, putSupportActive, memory };
}

describe("the target-site menu", () => {
  it.each<[string, number, readonly SupportCredential[], string]>([
    ["off for a company showing support apart", 2, [{ ...SITE, is_support_active: true }], "disabled"],
    ["red while any site is served", 1, [SITE, { ...SITE, id: 2, is_support_active: true }], "active"],
    ["grey while none is", 1, [SITE], "idle"],
  ])("is %s", (_case, type, credentials, look) => {
    // The first case wins over the site's own flag: type 2 gives "disabled" although the site is
    // active. With type 1, one active site among two is enough for "active".
    expect(supportMenuLook(type, credentials)).toBe(look);
  });

  it("lists the sites by id; only a manager switches, and only an attended site", () => {
    // Passed in as 3, 1 and expected back as 1, 3. Site 3 is unattended and so not clickable even
    // for a manager; without the manager's right neither row is.
    const sites = [
      { ...SITE, id: 3, is_attended: false },
      { ...SITE, id: 1, is_support_active: true },
    ];
    expect(supportMenuRows(sites, true)).toEqual([
      { id: 1, name: "デモサイト", active: true, clickable: true },
      { id: 3, name: "デモサイト", active: false, clickable: false },
    ]);
    expect(supportMenuRows(sites, false).map((row) => row.clickable)).toEqual([false, false]);
  });

  it("does nothing on a click when off", async () => {
    const { icon, click, fetchSupportCredentials } = renderMenu({ type: 2 });
    // The icon is still found as a button when off, so it is the untouched fetch that shows the
    // click had no effect.
    await click(icon());
    expect(fetchSupportCredentials).not.toHaveBeenCalled();
  });

  it.each([
    ["a manager", 2, ["QUORVELサポートの初期設定を", "完了させてください"], true],
    ["a member", 1, ["QUORVELサポートの初期設定を", "完了させてください", "オーナーへ", "確認してください。"], false],
  ])("without sites tells %s so", async (_case, role, lines, button) => {
    const { icon, click, bridge } = renderMenu({ role, fetched: [] });
    await click(icon());
    // The message is one HTML text whose lines are joined by line breaks; splitting it there
    // compares them one by one, two for the manager and four for the member.
    expect(screen.getByTestId("message-dialog").innerHTML.split("<br>")).toEqual(lines);
    const goTo = screen.queryByRole("button", { name: "初期設定へ進む" });
    expect(goTo !== null).toBe(button);
    if (goTo !== null) await click(goTo);
    expect(bridge.openQuorvelSupportSettingPage.mock.calls).toEqual(button ? [[2, ""]] : []);
    expect(bridge.openSettingPage).not.toHaveBeenCalled();
    // The manager's button opens the page and closes the dialog. The member has no such button,
    // nothing is clicked, and the dialog is still there.
    expect(screen.queryByTestId("message-dialog") === null).toBe(button);
  });

  it("warns and opens nothing when the fetch fails", async () => {
    const { icon, click, fetchSupportCredentials, memory } = renderMenu();
    // Set after the render but before the click, because the click is what fetches.
    fetchSupportCredentials.mockRejectedValue(new Error("500"));
    await click(icon());
    // A failed fetch is kept apart from an empty reply: an empty list opens the dialog about the
    // initial setup, a failure leaves just the warning in the log.
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.queryByTestId("message-dialog")).toBeNull();
    expect(memory.text()).toContain("[SupportTargetSiteMenu] credentials not fetched.");
  });

  // puts lists the exact calls expected. In the second case the menu was filled while the site was
  // in view, so its row can be clicked, but the fresh entry has is_support_view false and nothing
  // is sent.
  it.each([
    ["switched on for an initialised site in view", { initialSetting: true }, [[1, 1, true]], false],
    [
      "left alone when the fresh entry is out of view",
      { initialSetting: true, fresh: [{ ...SITE, is_support_view: false }] },
      [],
      false,
    ],
    ["not initialised: the manager's dialog instead", { initialSetting: false }, [], true],
  ])("a row's click: %s", async (_case, options, puts, dialog) => {
    const { icon, click, putSupportActive, store } = renderMenu(options);
    await click(icon());
    await click(screen.getByRole("button", { name: /デモサイト/ }));
    expect(putSupportActive.mock.calls).toEqual(puts);
    expect(screen.queryByTestId("message-dialog") !== null).toBe(dialog);
    // The mocked api keeps replying with an inactive site, so the true in the store cannot come
    // from a fetch; it is set by the switch itself. The row's dot and the icon must then follow
    // the store.
    if (puts.length > 0) {
      expect(store.get(supportCredentialsAtom)[0]?.is_support_active).toBe(true);
      expect(screen.getByTestId("support-dot-1").dataset.active).toBe("true");
      expect(icon().dataset.look).toBe("active");
    }
  });

  // Opening the menu alone must not ask for the initial setting; that belongs to the click on a
  // row, which is disabled here.
  it("a member's row does nothing", async () => {
    const { icon, click, ports } = renderMenu({ role: 1 });
    await click(icon());
    const row = screen.getByRole("button", { name: /デモサイト/ });
    expect(row).toHaveProperty("disabled", true);
    expect(ports.getSupportInitialSetting).not.toHaveBeenCalled();
  });
});
