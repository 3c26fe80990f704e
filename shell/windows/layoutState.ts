// The layout modes of the main window: one record, owned by the window modes.
import type { Rect, Size } from "../platform/port";

export interface LayoutState {
  readonly isSharing: boolean;
  readonly isUserList: boolean;
  readonly isTextChat: boolean;
  /** A side-panel web view is shown; set by the views alone. */
  readonly isFusionView: boolean;
  readonly isFusionTabView: boolean;
  /** The bounds when the share layout began. */
  readonly previousBounds: Rect | undefined;
  readonly maximumSizeWhenSharingScreen: Size;
}

export const createLayoutState = (maximumSizeWhenSharingScreen: Size): LayoutState => ({
  isSharing: false,
  isUserList: false,
  isTextChat: false,
  isFusionView: false,
  isFusionTabView: false,
  previousBounds: undefined,
  maximumSizeWhenSharingScreen,
});

/** Any of the modes that widen the window past the column. */
export const isWidened = (state: LayoutState): boolean =>
  state.isSharing || state.isUserList || state.isTextChat || state.isFusionView;
