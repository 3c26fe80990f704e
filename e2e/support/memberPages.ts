// Shared by the two-browser tests of the test-only pages: each member has its own browser and page.
import type { Browser, Page } from "playwright-core";
import type { StaticSite } from "./voice";

export interface MemberBrowser {
  readonly browser?: Browser;
  readonly page?: Page;
}

export const pageOf = (member: MemberBrowser): Page => {
  if (!member.page) throw new Error("page not open");
  return member.page;
};

// A JSON call to the backend's routes, as the member when it holds a token; anything but 200 throws.
export async function callBackend(
  origin: string,
  accessToken: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const answer = await fetch(`${origin}/v2${path}`, {
    method,
    headers: {
      "Content-Type": "application/json",
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  if (answer.status !== 200) throw new Error(`${method} ${path} -> ${answer.status}`);
  return answer.json();
}

// Browsers first, so that no page is left talking to a closed backend.
export async function closeMembers(
  members: readonly MemberBrowser[],
  site: StaticSite | undefined,
  server: { close(): Promise<void> } | undefined,
): Promise<void> {
  for (const member of members) await member.browser?.close();
  await site?.close();
  await server?.close();
}
