/*
 * Declares what the area selector and its forms depend on, handed down through a React context, so
 * that tests can pass fakes in place of the store, backend and socket.
 */
import { createContext } from "react";
import type { BackendApi } from "../../core/api/backendApi";
import type { OfficeApi } from "../../core/api/officeApi";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { SocketEmit } from "../../core/ports";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";

export const DRAG_TYPE_FLOOR = "floor";

export interface DraggedFloor {
  readonly id: number;
}

/**
 * Drawn from two backend clients: renaming goes through BackendApi, the other three calls through
 * OfficeApi.
 */
export type AreaRequests = Pick<OfficeApi, "postFloor" | "deleteFloor" | "putFloorArrange"> &
  Pick<BackendApi, "updateFloor">;

// What the area selector and its forms act through.
export interface AreaPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly clock: Clock;
  readonly api: AreaRequests;
  // Straight on the socket: area list changes carry no relay copies.
  readonly emit: SocketEmit;
  readonly changeFloor: (floorId: number) => void;
}

/**
 * Null outside a provider, so a consumer has to handle that case.
 */
export const AreaPortsContext = createContext<AreaPorts | null>(null);
