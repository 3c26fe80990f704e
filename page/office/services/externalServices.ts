/// <reference types="vite/client" />
// The catalogue of outside services a member may keep beside the office, in the order offered.
import { readBackendSettings } from "../../core/http/backendSettings";
import {
  EXTERNAL_SERVICE_IDS,
  type ExternalServiceId,
  readServiceAddresses,
  serviceAddressFile,
} from "./serviceAddresses";
import { drawing, picture, type ServiceIcon } from "./serviceIcons";

/**
 * What the column and the picker need to draw a service, joined with the address its view opens.
 * The column uses `icon` at `iconSize`, the picker `bigIcon` at `iconBigSize`, both in pixels.
 */
export interface ExternalService {
  /**
   * Also the name of the service's view: FusionTab compares it with the active view to mark the
   * pressed button.
   */
  readonly id: ExternalServiceId;
  readonly name: string;
  /** The first page its view loads. */
  readonly url: string;
  readonly icon: ServiceIcon;
  readonly bigIcon: ServiceIcon;
  readonly iconSize: number;
  readonly iconBigSize: number;
}

/**
 * Counts only where the icon is drawn without a size. The column and the picker pass 21 and 64 for
 * the calendar, so neither falls back to it.
 */
const CALENDAR_DRAWING_SIZE = 48;

/**
 * What is written by hand per service. The id is the key of the record, the url comes from the
 * installation's settings, and `bigIcon` is needed only where it differs from `icon`.
 */
type Entry = Omit<ExternalService, "id" | "url" | "bigIcon"> & { readonly bigIcon?: ServiceIcon };

/**
 * The Record type makes the compiler demand an entry for every id and refuse unknown ones. The
 * order here has no effect, as the catalogue follows EXTERNAL_SERVICE_IDS. Names are for display
 * and may differ from ids: `BackLog` reads "Backlog", `Coleta` reads "COLETA".
 */
const ENTRIES: Readonly<Record<ExternalServiceId, Entry>> = {
  Chatwork: { name: "Chatwork", icon: drawing("C", "#D9363E"), iconSize: 20, iconBigSize: 60 },
  Messenger: { name: "Messenger", icon: drawing("M", "#7B4DFF"), iconSize: 21, iconBigSize: 58 },
  Slack: { name: "Slack", icon: drawing("S", "#5A2D62"), iconSize: 24, iconBigSize: 64 },
  X: { name: "X", icon: drawing("X", "#222222"), iconSize: 14, iconBigSize: 54 },
  Eight: { name: "eight", icon: picture("eightLogo"), iconSize: 24, iconBigSize: 67 },
  Gmail: { name: "Gmail", icon: drawing("G", "#C8473B"), iconSize: 21, iconBigSize: 64 },
  GoogleCalendar: {
    name: "Google カレンダー",
    icon: drawing("31", "#3A70D6", CALENDAR_DRAWING_SIZE),
    iconSize: 21,
    iconBigSize: 64,
  },
  GoogleDrive: { name: "Google ドライブ", icon: drawing("D", "#2E9C5C"), iconSize: 21, iconBigSize: 64 },
  Notion: { name: "Notion", icon: drawing("N", "#3B3B3B"), iconSize: 21, iconBigSize: 65 },
  Trello: { name: "Trello", icon: picture("trelloLogo"), iconSize: 19, iconBigSize: 60 },
  GitHub: { name: "GitHub", icon: drawing("GH", "#30363D"), iconSize: 21, iconBigSize: 64 },
  BackLog: { name: "Backlog", icon: drawing("B", "#3AA57A"), iconSize: 21, iconBigSize: 65 },
  Figma: { name: "Figma", icon: drawing("F", "#8C5AD8"), iconSize: 20, iconBigSize: 58 },
  Canva: { name: "Canva", icon: drawing("Ca", "#2AA8C9"), iconSize: 21, iconBigSize: 65 },
  Salesforce: {
    name: "Salesforce",
    icon: { kind: "wide-picture", image: "salesforceLogo" },
    iconSize: 21,
    iconBigSize: 68,
  },
  HubSpot: { name: "HubSpot", icon: drawing("H", "#E8734A"), iconSize: 19, iconBigSize: 60 },
  Coleta: {
    name: "COLETA",
    icon: picture("coletaSmallLogo"),
    bigIcon: picture("coletaLogo"),
    iconSize: 15,
    iconBigSize: 66,
  },
  Lark: { name: "Lark", icon: drawing("L", "#2F6FEA"), iconSize: 19, iconBigSize: 60 },
  freee: { name: "freee", icon: drawing("f", "#2864D8"), iconSize: 22, iconBigSize: 60 },
};

export function createExternalServices(
  addresses: Readonly<Record<ExternalServiceId, string>>,
): Readonly<Record<ExternalServiceId, ExternalService>> {
  // Object.freeze reaches one level only, so each service is frozen by itself as well as the
  // record around them.
  return Object.freeze(
    Object.fromEntries(
      EXTERNAL_SERVICE_IDS.map((id) => {
        // `bigIcon` is taken out so that the fallback can fill it. Coleta gets `coletaSmallLogo`
        // in the column and `coletaLogo` in the picker, while Slack has no `bigIcon` and uses its
        // one drawing in both, at 24 and 64.
        const { bigIcon, ...entry } = ENTRIES[id];
        return [id, Object.freeze({ id, url: addresses[id], ...entry, bigIcon: bigIcon ?? entry.icon })];
      }),
    ) as Record<ExternalServiceId, ExternalService>,
  );
}

/**
 * Runs when the module is first imported, so a mode without an address file or an address that is
 * not http(s) throws before any service is drawn.
 */
export const EXTERNAL_SERVICES = createExternalServices(
  readServiceAddresses(serviceAddressFile(import.meta.env.MODE), readBackendSettings(import.meta.env).origin),
);

/** The services the picker offers, in the catalogue's order. */
export const OFFERED_SERVICES: readonly ExternalService[] = Object.freeze(
  EXTERNAL_SERVICE_IDS.map((id) => EXTERNAL_SERVICES[id]),
);

/**
 * Looks at own keys only: "Slack" passes, while an inherited name such as "toString" does not, as
 * it would with `in`.
 */
export const isExternalServiceId = (id: string): id is ExternalServiceId => Object.hasOwn(EXTERNAL_SERVICES, id);
