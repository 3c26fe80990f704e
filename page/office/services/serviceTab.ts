// The tab of linked outside services: which are linked (kept in page storage), and which view the
// shell shows beside the office. Nothing here waits for the shell.
import { createContext } from "react";
import type { PageLogger } from "../../core/logger";
import { defineAtom, type Store } from "../../core/state/defineAtom";
import { activeBrowserViewAtom } from "../../core/state/sidePanelAtoms";
import { getStorageExternalServices, setStorageExternalServices } from "../../core/storage/externalServices";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { ExternalService } from "./externalServices";

/** The page's own picker, in place of a view. */
export const PICKER_VIEW = "edit";

/** The linked services, in linking order. */
export const addedServicesAtom = defineAtom<readonly ExternalService[]>("added-services", []);

/** The side panel's view operations; they keep `activeBrowserView`. */
export interface ServicePanel {
  readonly showBrowserView: (viewId: string) => void;
  readonly hideBrowserView: (viewId: string) => void;
  readonly hideBrowserViewAndResize: (viewId: string) => void;
  readonly showFusionTab: () => void;
}

export interface ServiceTabPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly panel: ServicePanel;
  readonly bridge: {
    readonly createBrowserView: (viewId: string, address: string, userId: number) => void;
    readonly resizeBrowserView: () => void;
  };
  readonly catalogue: Readonly<Record<string, ExternalService>>;
}

export interface PanelFacts {
  readonly isUserListView: boolean;
  readonly isTextChatView: boolean;
  readonly isSharing: boolean;
}

export interface ServiceTab {
  /** The stored services, each with its view created again; the tab shows when there is one. */
  readonly restore: (userId: number) => void;
  /** A service button's click: its view shown, or hidden when it is. */
  readonly toggle: (viewId: string) => void;
  readonly unlink: (viewId: string) => void;
  readonly plus: () => void;
  readonly link: (service: ExternalService, userId: number) => void;
  /** A share gives no room to a view. */
  readonly onPanelsChange: (facts: PanelFacts) => void;
  /** A full-window overlay covers the page: the view must not stay over it. */
  readonly onOverlay: () => void;
}

export function createServiceTab({ store, storage, log, panel, bridge, catalogue }: ServiceTabPorts): ServiceTab {
  const active = () => store.get(activeBrowserViewAtom);
  const save = (services: readonly ExternalService[]) => {
    store.set(addedServicesAtom, services);
    setStorageExternalServices(
      storage,
      log,
      services.map((service) => service.id),
    );
  };
  const hideShown = () => {
    const shown = active();
    if (shown !== null) panel.hideBrowserView(shown);
  };

  const tab: ServiceTab = {
    restore(userId) {
      const ids = new Set(getStorageExternalServices(storage, log));
      const services = [...ids].flatMap((id) =>
        Object.hasOwn(catalogue, id) ? [catalogue[id] as ExternalService] : [],
      );
      for (const service of services) bridge.createBrowserView(service.id, service.url, userId);
      store.set(addedServicesAtom, services);
      if (services.length > 0) panel.showFusionTab();
    },
    toggle(viewId) {
      if (active() === viewId) panel.hideBrowserViewAndResize(viewId);
      else panel.showBrowserView(viewId);
    },
    unlink(viewId) {
      if (active() === viewId) panel.hideBrowserViewAndResize(viewId);
      save(store.get(addedServicesAtom).filter((service) => service.id !== viewId));
    },
    plus() {
      const shown = active();
      if (shown === PICKER_VIEW) {
        panel.hideBrowserViewAndResize(PICKER_VIEW);
        store.set(activeBrowserViewAtom, null);
      } else if (shown !== null) {
        panel.hideBrowserView(shown);
        panel.showBrowserView(PICKER_VIEW);
      } else {
        bridge.resizeBrowserView();
        store.set(activeBrowserViewAtom, PICKER_VIEW);
      }
    },
    link(service, userId) {
      const added = store.get(addedServicesAtom);
      if (added.some((entry) => entry.id === service.id)) return;
      save([...added, service]);
      bridge.createBrowserView(service.id, service.url, userId);
      panel.showBrowserView(service.id);
    },
    onPanelsChange(facts) {
      log.debug("[fusion-tab] useEffect -> ", facts);
      if (facts.isSharing) hideShown();
    },
    onOverlay: hideShown,
  };
  return Object.freeze(tab);
}

export const ServiceTabContext = createContext<ServiceTab | null>(null);
