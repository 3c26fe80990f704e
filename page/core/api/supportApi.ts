import { z } from "zod";
import { toPositiveId } from "../helpers/number";
import type { HttpClient } from "../http/httpClients";
import type { PageLogger } from "../logger";
import type { SupportCredential, TalkScript } from "../records";
import { anyAnswer } from "./answers";
import { requestChecked, withPathId } from "./checkedRequest";

export interface SupportApiPorts {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly log: PageLogger;
}

export interface EscalationBody {
  readonly company_id: number;
  readonly credential_id: number;
  // An HTML fragment whose inserted texts are escaped.
  readonly message: string;
}

export interface SupportRequests {
  // Entries without a numeric id are dropped; rejects when the answer is not a list.
  readonly fetchSupportCredentials: (companyId: unknown) => Promise<readonly SupportCredential[]>;
  readonly putSupportActive: (companyId: unknown, credentialId: number, active: boolean) => Promise<unknown>;
  // True only when the backend says the initial setting is done.
  readonly getSupportInitialSetting: (companyId: unknown, credentialId: number) => Promise<boolean>;
  readonly sendQuorvelSupportLog: (record: object) => Promise<unknown>;
  // The answer's data, when it has any.
  readonly postEscalation: (body: EscalationBody) => Promise<unknown>;
}

const scriptEntry = z.object({ script: z.string() });
const scriptsOf = (value: unknown): TalkScript[] =>
  Array.isArray(value)
    ? value.flatMap((entry) => {
        const checked = scriptEntry.safeParse(entry);
        return checked.success ? [{ script: checked.data.script }] : [];
      })
    : [];
const flagOf = (value: unknown): boolean => value === true || value === 1;
const credentialEntry = z.record(z.string(), z.unknown());
const credentialsAnswer = z.looseObject({ data: z.array(z.unknown()) });
const initialSettingAnswer = z.looseObject({
  data: z.looseObject({ is_support_initial_setting: z.unknown() }).nullish(),
});
const dataAnswer = z.looseObject({ data: z.unknown().optional() });

function toCredential(entry: unknown, log: PageLogger): SupportCredential | null {
  const checked = credentialEntry.safeParse(entry);
  const id = checked.success ? toPositiveId(checked.data.id) : null;
  if (!checked.success || id === null) {
    log.warn("[useSupportCredentials] credential without a numeric id dropped.");
    return null;
  }
  const { data } = checked;
  return {
    id,
    name: typeof data.name === "string" ? data.name : "",
    ...(typeof data.communication_type === "string" ? { communication_type: data.communication_type } : {}),
    is_support_active: flagOf(data.is_support_active),
    is_support_view: flagOf(data.is_support_view),
    is_attended: flagOf(data.is_attended),
    talkScripts: scriptsOf(data.talk_scripts),
    bpoTalkScripts: scriptsOf(data.bpo_talk_scripts),
  };
}

export function createSupportApi({ requestWithRetryAndJwt, log }: SupportApiPorts): SupportRequests {
  const ports = { client: requestWithRetryAndJwt, log, logTag: "support" };
  return Object.freeze({
    fetchSupportCredentials: (companyId: unknown) =>
      withPathId("fetchQuorvelSupportActive", "companyId", companyId, async (id) => {
        const answer = await requestChecked(ports, "fetchQuorvelSupportActive", credentialsAnswer, {
          params: { companyId: id },
          query: "?bpo=true",
        });
        return answer.data.flatMap((entry) => toCredential(entry, log) ?? []);
      }),
    putSupportActive: (companyId: unknown, credentialId: number, active: boolean) =>
      withPathId("toggleQuorvelSupportActive", "companyId", companyId, (id) =>
        requestChecked(ports, "toggleQuorvelSupportActive", anyAnswer, {
          params: { companyId: id, credentialId },
          data: { is_support_active: active },
        }),
      ),
    getSupportInitialSetting: (companyId: unknown, credentialId: number) =>
      withPathId("getSupportInitialSetting", "companyId", companyId, async (id) => {
        const answer = await requestChecked(ports, "getSupportInitialSetting", initialSettingAnswer, {
          params: { companyId: id, credentialId },
        });
        return answer.data?.is_support_initial_setting === true;
      }),
    sendQuorvelSupportLog: (record: object) =>
      requestChecked(ports, "sendQuorvelSupportLog", anyAnswer, { data: record }),
    postEscalation: async (body: EscalationBody) =>
      (await requestChecked(ports, "handleEscalationSubmit", dataAnswer, { data: body })).data,
  });
}
