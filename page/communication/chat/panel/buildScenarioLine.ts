/*
 * Validates a visitor's scenario of unknown shape and flattens it into rows that are ready to
 * draw. Parsing comes first, so a malformed step throws before any row is built. Each step then
 * becomes a numbered label with its paragraphs, beside the credential name and the route of the
 * visit.
 */
import { z } from "zod";
import type { SupportCredential } from "../../../core/records";

const scenarioStep = z.object({
  item: z.object({
    inputs: z
      .array(
        z.object({
          data: z.object({ status: z.string(), text: z.string().optional(), value: z.unknown().optional() }),
        }),
      )
      .optional(),
    full_text: z.string().optional(),
  }),
});

export interface ScenarioStepRow {
  readonly label: string;
  // From STEP10 on the label takes a wider column.
  readonly wide: boolean;
  readonly paragraphs: readonly string[];
}

export interface ScenarioLine {
  readonly credentialName: string;
  readonly via: string;
  readonly steps: readonly ScenarioStepRow[];
}

export interface ScenarioSource {
  readonly scenario?: unknown;
  readonly from?: string;
  readonly credentialId?: number;
}

/**
 * Only null and undefined become empty; 0 gives "0" and false gives "false".
 */
const shown = (value: unknown): string => (value == null ? "" : String(value));

/**
 * The full text is used only when inputs are missing or empty. Inputs whose status is neither
 * "text" nor "checked" are skipped, so a step with nothing else yields no paragraphs.
 */
function paragraphsOf({ item }: z.output<typeof scenarioStep>): string[] {
  const inputs = item.inputs ?? [];
  if (inputs.length === 0) return [item.full_text ?? ""];
  const typed = inputs
    .filter(({ data }) => data.status === "text")
    .map(({ data }) => `${shown(data.text)}: ${shown(data.value)}`);
  const checked = inputs.filter(({ data }) => data.status === "checked").map(({ data }) => shown(data.value));
  return checked.length === 0 ? typed : [...typed, checked.join(", ")];
}

// A visitor's scenario line as rows to draw; throws when the scenario is not a list of steps.
export function buildScenarioLine(line: ScenarioSource, credentials: readonly SupportCredential[]): ScenarioLine {
  // A missing scenario throws too, while an empty list gives no steps.
  const steps = z.array(scenarioStep).parse(line.scenario);
  return {
    credentialName: credentials.find((credential) => credential.id === line.credentialId)?.name ?? "",
    via: line.from === undefined || line.from === "widget" ? "【サイト経由】" : "【URLアクセス経由】",
    steps: steps.map((step, index) => ({
      label: `STEP${index + 1}`,
      wide: index + 1 >= 10,
      paragraphs: paragraphsOf(step),
    })),
  };
}
