import { createContext, useContext } from "react";
import { logger } from "../../core/logger";

// Ends the session the password step opened before the second factor; the login's owner plugs it in.
export type EndHalfSession = () => void;

const NOT_PLUGGED: EndHalfSession = () =>
  logger.warn("[secondFactor][endHalfSession] no end plugged in: the password step's session stays");

export const HalfSessionContext = createContext<EndHalfSession>(NOT_PLUGGED);

export const useEndHalfSession = (): EndHalfSession => useContext(HalfSessionContext);
