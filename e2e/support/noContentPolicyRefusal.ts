// Set up before each end-to-end file: the product's pages must run under their content policy
// without a single refusal.
import { afterAll, expect } from "vitest";
import { takeContentPolicyRefusals } from "./contentPolicy";

afterAll(() => {
  expect(takeContentPolicyRefusals()).toEqual([]);
});
