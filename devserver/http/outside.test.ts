import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { startTestServer } from "../test-support";
import { OUTSIDE_LINK } from "./routes/outside";

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const visit = (id: string, cookie?: string) =>
  fetch(`${server.url}/dev/outside/${id}`, cookie === undefined ? {} : { headers: { cookie } });

describe("the outside test pages", () => {
  it("name the service, count the visits in a cookie and link outside in a new window", async () => {
    const first = await visit("Slack");
    expect(first.status).toBe(200);
    const cookie = first.headers.get("set-cookie") ?? "";
    expect(cookie).toMatch(/^outside_visits_Slack=1; Path=\/dev\/outside\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/);
    const body = await first.text();
    expect(body).toContain('<h1 id="service">Slack</h1>');
    expect(body).toContain('<output id="visits">1</output>');
    expect(body).toContain(`<a id="outside-link" href="${OUTSIDE_LINK}" target="_blank">`);
    const second = await visit("Slack", "outside_visits_Slack=1; outside_visits_Gmail=9");
    expect(await second.text()).toContain('<output id="visits">2</output>');
  });

  it.each([
    ["a counter that is no number", "outside_visits_Slack=abc", 1],
    ["another service's counter", "outside_visits_Gmail=4", 1],
  ])("start again from %s", async (_case, cookie, visits) => {
    expect(await (await visit("Slack", cookie)).text()).toContain(`<output id="visits">${visits}</output>`);
  });

  it.each(["a%3Cb", "a.b", "x".repeat(65)])("know no service %s", async (id) => {
    expect((await visit(id)).status).toBe(404);
  });
});
