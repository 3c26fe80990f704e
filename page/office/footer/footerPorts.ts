import { createContext } from "react";
import type { FooterInitPorts } from "./footerInit";

export interface FooterPorts {
  readonly startup: FooterInitPorts;
  readonly handleChangeMic: () => void;
  readonly handleChangeSpeaker: () => void;
}

// Tests hand in their own; the page builds its ports when none is given.
export const FooterPortsContext = createContext<FooterPorts | null>(null);
