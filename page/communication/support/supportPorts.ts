import { createContext } from "react";
import type { PageLogger } from "../../core/logger";
import { usePorts } from "../../core/ports";
import type { TextChatMessage } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { SupportCredentials } from "./supportCredentials";

// What the support screens (escalation notes, target-site menu) are served by.
export interface SupportPorts {
  readonly credentials: SupportCredentials;
  readonly getSupportInitialSetting: (companyId: number | null, credentialId: number) => Promise<boolean>;
  readonly handleEscalationSubmit: (lines: readonly TextChatMessage[]) => Promise<boolean>;
  readonly storage: PageStorage;
  readonly log: PageLogger;
}

export const SupportPortsContext = createContext<SupportPorts | null>(null);

// The served sites: their fetch and the switch of a site's support.
export function useSupportCredentials(): SupportCredentials {
  return usePorts(SupportPortsContext, "support").credentials;
}
