import { createContext } from "react";
import type { Api } from "../../../common/bridge-contract";
import type { FooterInitPorts } from "./footerInit";

export interface FooterPorts {
  readonly startup: FooterInitPorts;
  readonly handleChangeMic: () => void;
  readonly handleChangeSpeaker: () => void;
  readonly handleExitRoom: () => void;
  readonly handleChangeStatusUser: (status: number) => void;
  /** Where the shell's keys and tray entries arrive. */
  readonly shell: Pick<Api, "setOnToggleTalkMode" | "setOnExitRoom" | "setOnChangeStatus" | "removeAllListeners">;
}

// The page's wiring fills it; tests hand in their own.
export const FooterPortsContext = createContext<FooterPorts | null>(null);
