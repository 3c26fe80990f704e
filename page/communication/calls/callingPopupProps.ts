import type { CallerEntry } from "../../core/records";

// What a host hands the calling popup: my top caller and the host's own actions.
export interface CallingUserPopupProps {
  readonly caller: CallerEntry;
  readonly onAccept: () => void;
  readonly onCancel: () => void;
  readonly onClose: () => void;
}
