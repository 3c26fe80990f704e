// Every page the product serves is watched for content-policy refusals; each test file ends by
// asserting that none came (the setup file of the end-to-end run).
import type { Page } from "playwright-core";

const refusals: string[] = [];

export function watchContentPolicy(page: Page): void {
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) refusals.push(`${page.url()}: ${message.text()}`);
  });
}

/** What was refused since the last look. */
export const takeContentPolicyRefusals = (): string[] => refusals.splice(0);
