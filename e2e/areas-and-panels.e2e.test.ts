// Areas as members meet them in the header on the product page: A (佐藤 二葉, the manager) adds, renames,
// drags and deletes one; B (田中 四季, a member in 201) follows every change; G (伊藤 六花, the guest) sees
// its own area alone. Each page under its own recording channel host, in one Chromium.
import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { launchVoiceBrowser } from "./support/voice";

const A_ACCOUNT = { email: "manager@demo.test", password: "manager-pass2" };
const B_ACCOUNT = { email: "member2@demo.test", password: "member-pass4" };
const G_ACCOUNT = { email: "guest@demo.test", password: "guest-pass6" };
/**
 * B's user id on the backend. Its card carries the id as #user-4, which beforeAll waits for in
 * room 201.
 */
const B_ID = 4;

/**
 * The form's refusal of a name that is too wide. Fourteen full-width characters, one over the 13
 * it allows, bring it up in the first test.
 */
const WIDTH_LINE = "全角13文字、半角26文字以下で入力してください。";
const UNIQUE_LINE = "* エリア名が重複しています。別の名前を入力してください。";

interface ListedFloor {
  readonly id: number;
  readonly name: string;
}

/**
 * Looks first and checks the clock only after a failed look, so a condition that already holds
 * returns at once and at least one look is made. A look that throws ends the wait with its own
 * error, and a slow look can run past the deadline because nothing interrupts it.
 */
async function eventually(look: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + EVENT_LIMIT_MS;
  while (!(await look())) {
    if (Date.now() > deadline) throw new Error(`timed out after ${EVENT_LIMIT_MS} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The company's areas as the backend lists them, asked with A's own token. */
async function backendFloors(page: Page): Promise<ListedFloor[]> {
  // The token comes from the page's storage, but the fetch runs in Node, so recordFloorRequests,
  // which listens to the page, does not count this call.
  const token = await page.evaluate(() => localStorage.getItem("access_token"));
  const response = await fetch(`${RUN_BACKEND_ORIGIN}/v2/floors/company/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: ListedFloor[] }).data;
}

const head = (page: Page) => page.getByTestId("floor-head");
const list = (page: Page) => page.getByTestId("floor-list");
/**
 * hasText matches part of a row's text, so no area name used here may contain another. The search
 * is inside the list, not the header, so the list must already be open, as namesOf leaves it.
 */
const rowNamed = (page: Page, name: string) => list(page).locator(".floor-item", { hasText: name });

/** The names of the area list, opened when it is closed. */
async function namesOf(page: Page): Promise<string[]> {
  // Clicked only while the list is hidden, so that repeated polls through listReads leave an open
  // list alone.
  if (!(await list(page).isVisible())) await head(page).locator(".floor-item").click();
  await list(page).waitFor({ timeout: EVENT_LIMIT_MS });
  return list(page).locator(".floor-item__name").allTextContents();
}

/**
 * Compares the names as JSON, so order and count matter as well as the names themselves. Each look
 * reads the list again, which gives a change made on another page time to arrive.
 */
const listReads = (page: Page, names: readonly string[], who: string) =>
  eventually(async () => JSON.stringify(await namesOf(page)) === JSON.stringify(names), `${who}'s list ${names}`);

/** The requests of the page to the area routes, from now on. */
function recordFloorRequests(page: Page) {
  // Keeps the Request objects rather than strings, so that bodyOf can still read a body after the
  // call was seen.
  const seen: Request[] = [];
  const record = (request: Request) => {
    if (request.url().includes("/v2/floors")) seen.push(request);
  };
  page.on("request", record);
  return {
    // Drops the origin, the query and the version prefix: a PUT to /v2/floors/arrange/7 reads as
    // "PUT /floors/arrange/7".
    seen: () => seen.map((request) => `${request.method()} ${new URL(request.url()).pathname.replace("/v2", "")}`),
    bodyOf: (index: number) => seen[index]?.postDataJSON() as unknown,
    stop: () => page.off("request", record),
  };
}

async function openAddForm(page: Page) {
  await page.getByRole("button", { name: "エリア・ルーム追加", exact: true }).click();
  await page.getByRole("button", { name: "エリアを追加", exact: true }).click();
  return page.getByTestId("form-floor");
}

/**
 * The row must be in an open list, since a right click on it is what brings up the menu. The menu
 * entry is then looked up on the page, not inside the row.
 */
async function pickFromMenu(page: Page, name: string, entry: string) {
  await rowNamed(page, name).click({ button: "right" });
  await page.getByTestId("floor-menu").getByRole("button", { name: entry }).click();
}

// The tests form one story and must run in order: the area added first is renamed, dragged and
// deleted by the later ones. Each test makes several waits of up to EVENT_LIMIT_MS, hence the
// multiplied timeout.
describe("areas", { timeout: 6 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let browser: Browser;
  let A: HomeMember;
  let B: HomeMember;
  let G: HomeMember;
  // Set by the first test and used in the paths the drag and delete tests expect; 0 means the area
  // was not found.
  let addedId = 0;

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    browser = await launchVoiceBrowser(null);
    A = await openHomeMember(A_ACCOUNT, { browser });
    B = await openHomeMember(B_ACCOUNT, { browser });
    G = await openHomeMember(G_ACCOUNT, { browser });
    for (const member of [A, B, G]) await whenIdle(member.page);
    await B.page.locator(`#room-201 #user-${B_ID}`).waitFor({ timeout: EVENT_LIMIT_MS });
  }, 180_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway and left some of these unset. Pages
    // close before the browser, and the backend goes last.
    for (const member of [A, B, G]) await member?.close();
    await browser?.close();
    await backend?.close();
  });

  it("A adds an area: the width and unique rules refuse without a request; the new one ends both lists", async () => {
    const requests = recordFloorRequests(A.page);
    const form = await openAddForm(A.page);
    const field = form.locator("input");
    await field.fill("あ".repeat(14));
    await form.getByRole("button", { name: "エリアを追加" }).click();
    await form.getByText(WIDTH_LINE).waitFor({ timeout: EVENT_LIMIT_MS });
    // The spaces around the name must not get it past the unique rule: it still counts as the
    // existing 開発.
    await field.fill(" 開発 ");
    await form.getByRole("button", { name: "エリアを追加" }).click();
    await form.getByText(UNIQUE_LINE).waitFor({ timeout: EVENT_LIMIT_MS });
    // Checked after both messages have appeared, so both submissions have been dealt with and
    // neither sent anything.
    expect(requests.seen()).toEqual([]);

    await field.fill("会議フロア");
    await form.getByRole("button", { name: "エリアを追加" }).click();
    await form.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    expect(requests.seen()).toEqual(["POST /floors"]);
    requests.stop();
    await listReads(A.page, ["本社", "開発", "サポート", "会議フロア"], "A");
    await listReads(B.page, ["本社", "開発", "サポート", "会議フロア"], "B");
    // The page shows names only, so the id is taken from the backend's list. The fallback 0 fails
    // the next expectation instead of leaking undefined into later paths.
    addedId = (await backendFloors(A.page)).find((floor) => floor.name === "会議フロア")?.id ?? 0;
    expect(addedId).toBeGreaterThan(0);
  });

  it("A renames it and B follows; the unchanged name sends nothing", async () => {
    await pickFromMenu(A.page, "会議フロア", "エリア名の変更");
    const form = A.page.getByTestId("form-floor");
    await form.locator("input").fill("会議エリア");
    await form.getByRole("button", { name: "確定" }).click();
    await form.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await listReads(B.page, ["本社", "開発", "サポート", "会議エリア"], "B");

    // Recording starts once B shows the new name, so the request of the real rename is not counted
    // against the unchanged one.
    const requests = recordFloorRequests(A.page);
    await pickFromMenu(A.page, "会議エリア", "エリア名の変更");
    await form.getByRole("button", { name: "確定" }).click();
    await form.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    requests.stop();
    expect(requests.seen()).toEqual([]);
  });

  it("A drags it above 本社: one arrange call to position 1; B and the backend agree", async () => {
    const requests = recordFloorRequests(A.page);
    const target = rowNamed(A.page, "本社");
    // Drops two pixels below the top edge of 本社, so the area lands before that row. Positions
    // count from 1, hence the view_no of 1 below.
    await rowNamed(A.page, "会議エリア").dragTo(target, { targetPosition: { x: 20, y: 2 } });
    await eventually(async () => requests.seen().length > 0, "the arrange call");
    expect(requests.seen()).toEqual([`PUT /floors/arrange/${addedId}`]);
    expect(requests.bodyOf(0)).toEqual({ view_no: 1 });
    requests.stop();
    const order = ["会議エリア", "本社", "開発", "サポート"];
    await listReads(A.page, order, "A");
    await listReads(B.page, order, "B");
    expect((await backendFloors(A.page)).map((floor) => floor.name)).toEqual(order);
  });

  it("B shows the area, A deletes it: three re-saves in order; both lists lose it and B is back on 開発", async () => {
    await rowNamed(B.page, "会議エリア").click();
    await eventually(
      async () => (await head(B.page).locator(".floor-item__name").textContent()) === "会議エリア",
      "B on the new area",
    );

    const requests = recordFloorRequests(A.page);
    await pickFromMenu(A.page, "会議エリア", "エリアの削除");
    const dialog = A.page.getByTestId("form-floor-delete");
    await dialog.getByRole("button", { name: "削除" }).click();
    await dialog.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    const floors = await backendFloors(A.page);
    // One DELETE, then one PUT for each area left, in the backend's order: with three left, four
    // requests. The wait below accepts more than that, so an extra request fails the comparison
    // instead of going unnoticed.
    const expected = [`DELETE /floors/${addedId}`, ...floors.map((floor) => `PUT /floors/${floor.id}`)];
    await eventually(async () => requests.seen().length >= expected.length, "the re-saves");
    requests.stop();
    expect(requests.seen()).toEqual(expected);
    expect(floors.map((floor) => floor.name)).toEqual(["本社", "開発", "サポート"]);

    await listReads(A.page, ["本社", "開発", "サポート"], "A");
    await listReads(B.page, ["本社", "開発", "サポート"], "B");
    // B was showing the deleted area, so its page has to move by itself. It lands on 開発, the
    // second in the list, not on the first.
    await eventually(
      async () => (await head(B.page).locator(".floor-item__name").textContent()) === "開発",
      "B back on 開発",
    );
  });

  it("G sees its area alone: no list, no menu, no dragging", async () => {
    const row = head(G.page).locator(".floor-item");
    await expect(row.textContent()).resolves.toBe("本社");
    // Both kinds of click are tried before the counts are read, so the zeros below mean that
    // neither opened anything.
    await row.click();
    await row.click({ button: "right" });
    await expect(list(G.page).count()).resolves.toBe(0);
    await expect(G.page.getByTestId("floor-menu").count()).resolves.toBe(0);
    await expect(row.getAttribute("draggable")).resolves.toBeNull();
  });
});
