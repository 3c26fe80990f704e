import { type ComponentType, createContext } from "react";
import type { Api } from "../../../common/bridge-contract";
import type { CalendarScreenProps } from "../../account/settings/calendarEntry";
import type { PageLogger } from "../../core/logger";
import type { DefaultFloorCorrectionPorts } from "./defaultFloorCorrection";
import type { FooterInitPorts } from "./footerInit";

export interface FooterPorts {
  readonly startup: FooterInitPorts;
  readonly log: PageLogger;
  // The second row: what other features draw there.
  readonly parts: {
    readonly MyProfile: ComponentType<{ readonly CalendarScreen: ComponentType<CalendarScreenProps> }>;
    readonly CommentPopover: ComponentType;
  };
  // The room I sit in, as stored.
  readonly readRoomId: () => number | null;
  readonly correction: Omit<DefaultFloorCorrectionPorts, "store" | "log">;
  readonly handleChangeMic: () => void;
  readonly handleChangeSpeaker: () => void;
  readonly handleExitRoom: () => void;
  readonly handleChangeStatusUser: (status: number) => void;
  /** Where the shell's keys and tray entries arrive. */
  readonly shell: Pick<Api, "setOnToggleTalkMode" | "setOnExitRoom" | "setOnChangeStatus" | "removeAllListeners">;
}

// The page's wiring fills it; tests hand in their own.
export const FooterPortsContext = createContext<FooterPorts | null>(null);
