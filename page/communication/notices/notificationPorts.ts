import { createContext } from "react";
import type { NotificationPorts } from "./notifications";

// The page's wiring fills it; tests hand in their own.
export const NotificationPortsContext = createContext<NotificationPorts | null>(null);
