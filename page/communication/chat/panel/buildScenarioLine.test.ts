/*
 * Pins how buildScenarioLine turns a visitor's scenario into labelled rows. The cases cover the
 * lookup of the credential name and the route label, the choice between inputs and full text, and
 * the label width. The last group holds it to throwing on a malformed scenario instead of
 * returning partial rows.
 */
import { describe, expect, it } from "vitest";
import { buildScenarioLine } from "./buildScenarioLine";

const credentials = [{ id: 4, name: "公式サイト" }];
/**
 * The empty inputs list makes the step fall back to its full text.
 */
const textStep = (full_text: string) => ({ item: { inputs: [], full_text } });

describe("buildScenarioLine", () => {
  // A missing from counts as a widget visit, and an unknown credential gives an empty name.
  it.each<[string, { from?: string; credentialId?: number }, string, string]>([
    ["a widget visit of a known credential", { from: "widget", credentialId: 4 }, "公式サイト", "【サイト経由】"],
    ["no from, an unknown credential", { credentialId: 9 }, "", "【サイト経由】"],
    ["another from", { from: "url", credentialId: 4 }, "公式サイト", "【URLアクセス経由】"],
  ])("%s", (_case, source, credentialName, via) => {
    const line = buildScenarioLine({ ...source, scenario: [textStep("a")] }, credentials);
    expect([line.credentialName, line.via]).toEqual([credentialName, via]);
  });

  it("writes the typed inputs, then the checked ones in one paragraph, else the step's full text", () => {
    const line = buildScenarioLine(
      {
        scenario: [
          {
            item: {
              inputs: [
                { data: { status: "text", text: "お名前", value: "山田" } },
                { data: { status: "checked", value: "A" } },
                { data: { status: "text", text: "電話", value: 123 } },
                { data: { status: "checked", value: "B" } },
              ],
              full_text: "unused",
            },
          },
          textStep("料金について"),
        ],
      },
      credentials,
    );
    // A stands before 電話 in the input but comes after it here, since checked values are gathered
    // into one closing paragraph.
    expect(line.steps.map((step) => step.paragraphs)).toEqual([
      ["お名前: 山田", "電話: 123", "A, B"],
      ["料金について"],
    ]);
  });

  it("widens the label from STEP10 on", () => {
    const line = buildScenarioLine({ scenario: Array.from({ length: 10 }, (_, index) => textStep(`s${index}`)) }, []);
    // Indexes 8 and 9 are the two sides of the limit.
    expect(line.steps.slice(8).map((step) => [step.label, step.wide])).toEqual([
      ["STEP9", false],
      ["STEP10", true],
    ]);
  });

  // A step may leave inputs out, but if present it must be a list.
  it.each<[string, unknown]>([
    ["no list", "STEP1"],
    ["a step without item", [{ full_text: "x" }]],
    ["inputs that are not a list", [{ item: { inputs: "x" } }]],
  ])("throws on %s", (_case, scenario) => {
    expect(() => buildScenarioLine({ scenario }, credentials)).toThrow();
  });
});
