import { createContext } from "react";
import type { FooterInitPorts } from "./footerInit";

export interface FooterPorts {
  readonly startup: FooterInitPorts;
  readonly handleChangeMic: () => void;
  readonly handleChangeSpeaker: () => void;
}

// The page's wiring fills it; tests hand in their own.
export const FooterPortsContext = createContext<FooterPorts | null>(null);
