/*
 * Draws the linked services as buttons and tells the service tab what goes on around them. Atoms
 * supply the state, and effects pass it on: the restore once my user id is known, the panel flags
 * at mount and after each change, and a call when an overlay comes up. Clicks go to the same tab
 * object, taken from context. The effects keep running while the column is hidden, so the tab
 * hears of panels that cover it.
 */
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { usePorts } from "../../core/ports";
import {
  currentUserAtom,
  shareStateAtom,
  showConnectingAnimationAtom,
  showLoadingAnimationAtom,
} from "../../core/state/atoms";
import { activeBrowserViewAtom, isFusionTabShownAtom, isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import { isUserListShownAtom } from "../panels/sidePanelState";
import { FusionTabButton } from "./FusionTabButton";
import { addedServicesAtom, PICKER_VIEW, ServiceTabContext } from "./serviceTab";

// The 50-pixel column of linked services beside the office column, and the plus button below them.
export function FusionTab() {
  const tab = usePorts(ServiceTabContext, "services");
  const userId = useAtomValue(currentUserAtom)?.user_id;
  const added = useAtomValue(addedServicesAtom);
  const active = useAtomValue(activeBrowserViewAtom);
  const isFusionTabShown = useAtomValue(isFusionTabShownAtom);
  const isUserListView = useAtomValue(isUserListShownAtom);
  const isTextChatView = useAtomValue(isTextChatShownAtom);
  const shareState = useAtomValue(shareStateAtom);
  const isSharing = shareState.isShare || shareState.openWindowShare;
  const loading = useAtomValue(showLoadingAnimationAtom);
  const connecting = useAtomValue(showConnectingAnimationAtom);
  // Both animations share one flag, so a switch from loading to connecting in a single render
  // leaves it true and does not call `onOverlay` again.
  const overlay = loading || connecting;

  // A ref, since the mark must outlive renders without causing one. It belongs to the mount: a
  // later change of user id does not restore again, a new mount does.
  const restored = useRef(false);
  useEffect(() => {
    if (restored.current || userId === undefined) return;
    // Marked before the call, so the effect cannot restore a second time if it runs again.
    restored.current = true;
    tab.restore(userId);
  }, [tab, userId]);
  useEffect(() => {
    tab.onPanelsChange({ isUserListView, isTextChatView, isSharing });
  }, [tab, isUserListView, isTextChatView, isSharing]);
  useEffect(() => {
    // Only the turning on is reported; when the overlay goes, the tab gets no call.
    if (overlay) tab.onOverlay();
  }, [tab, overlay]);

  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!isFusionTabShown || isUserListView || isTextChatView || isSharing) return null;
  return (
    <div className="fusion-tab">
      {added.map((service) => (
        <FusionTabButton
          key={service.id}
          service={service}
          isShown={active === service.id}
          onToggle={() => tab.toggle(service.id)}
          onUnlink={() => tab.unlink(service.id)}
        />
      ))}
      <button
        type="button"
        className={clsx("fusion-tab__plus", { "fusion-tab__plus--active": active === PICKER_VIEW })}
        aria-label="サービスを追加"
        aria-pressed={active === PICKER_VIEW}
        onClick={tab.plus}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M8 2v12M2 8h12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
