import type { PageLogger } from "../../core/logger";
import type { CurrentUser, FloorRoom } from "../../core/records";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EnqueueEvent } from "../queue/eventQueue";
import type { SessionBridge, SessionFeaturePorts } from "../socketSessionPorts";

export interface OfficeCopy {
  readonly rooms: readonly FloorRoom[];
  readonly currentUser: CurrentUser | null;
}

// What a case reads besides the copy, taken when it runs.
export interface CaseContext {
  readonly myUserId: number | null;
  readonly myUid: string | null;
  readonly myRoomId: number | null;
  readonly meGuest: boolean;
  // The floor whose rooms the copy holds ("floor-selected").
  readonly loadedFloor: number;
  readonly companyId: number | null;
  // The floor of my room ("current_floor_id"); 0 when none is stored.
  readonly myRoomFloorId: number;
  readonly now: number;
}

// The one owner of the working copy.
export interface OfficeOwner {
  readonly read: () => OfficeCopy;
  readonly setRooms: (rooms: readonly FloorRoom[]) => void;
  readonly setCurrentUser: (user: CurrentUser | null) => void;
  // Writes floorRoomUsers now rather than after the drain.
  readonly publishRooms: () => void;
}

export interface DispatchPorts {
  readonly owner: OfficeOwner;
  readonly features: SessionFeaturePorts;
  readonly bridge: Pick<SessionBridge, "playSound" | "pinApplication" | "unPinApplication">;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly enqueueEvent: EnqueueEvent;
  readonly log: PageLogger;
  // A session timer: cleared when the session stops.
  readonly later: (run: () => void, ms: number) => void;
  // Whether the call ringing now has shown its desktop notice.
  readonly ringing: { notified: boolean };
}

export interface CaseRun {
  readonly ports: DispatchPorts;
  readonly read: () => OfficeCopy;
  readonly context: () => CaseContext;
  // Applies a further result in order: its copy first, then its calls one after another.
  readonly apply: (result: CaseResult) => Promise<void>;
}

// A call into a port; one that awaits reads the copy again through run.read().
export type PortCall = (run: CaseRun) => unknown;

export interface CaseResult {
  readonly rooms?: readonly FloorRoom[];
  readonly currentUser?: CurrentUser | null;
  readonly calls?: readonly PortCall[];
}

export type DispatchCase<P> = (copy: OfficeCopy, payload: P, context: CaseContext) => CaseResult;

export const NOTHING: CaseResult = Object.freeze({});
