/*
 * Draws the header's row of tool buttons and the one popover they share. toolbarEntriesOf turns
 * the role, the busy and sharing states and the open panels into the entries to show; a click then
 * opens a side panel, opens the settings page or sets the popover state. That state belongs to the
 * parent, because the gates change it too: from the add choice they lead on to the area or the
 * room form. Each form gets its ports through its own context and closes the popover through the
 * same function.
 */
import clsx from "clsx";
import { useAtomValue } from "jotai";
import type { Dispatch, ReactNode, SetStateAction } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { adminPageIdsOf } from "../../account/roles/adminPageLink";
import type { HeaderGates } from "../../account/roles/headerGates";
import { useRole } from "../../account/roles/useRole";
import { currentUserAtom, isEventProcessingAtom, shareStateAtom } from "../../core/state/atoms";
import { activeBrowserViewAtom, isFusionTabShownAtom, isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import { Popover } from "../../core/ui/Popover";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { AreaPortsContext } from "../areas/areaPorts";
import { FormFloor } from "../areas/FormFloor";
import { isUserListShownAtom } from "../panels/sidePanelState";
import { FormRoom } from "../room/FormRoom";
import { RoomPortsContext } from "../room/roomPorts";
import type { HeaderPorts } from "./headerPorts";
import { InviteUserForm } from "./InviteUserForm";
import { toggleOutsideTools } from "./outsideTools";
import { canAddRoomOn, type ToolbarEntryName, type ToolbarPopoverState, toolbarEntriesOf } from "./toolbarEntries";

/**
 * Keyed by entry name, so a new name in ToolbarEntryName does not compile until it has an icon.
 * The paths are drawn for the 22 by 22 view box of the buttons below.
 */
const ICONS: Readonly<Record<ToolbarEntryName, ReactNode>> = {
  search: <circle cx="10" cy="10" r="6" fill="none" stroke="currentColor" strokeWidth="2" />,
  invite: (
    <path
      d="M4 18c0-4 3-6 6-6s6 2 6 6M10 10a3 3 0 1 0 0-6 3 3 0 0 0 0 6M17 4v6M14 7h6"
      stroke="currentColor"
      fill="none"
      strokeWidth="2"
    />
  ),
  add: <path d="M11 4v14M4 11h14" stroke="currentColor" strokeWidth="2" />,
  settings: <circle cx="11" cy="11" r="4" fill="none" stroke="currentColor" strokeWidth="4" strokeDasharray="3 2" />,
  "outside-tools": <path d="M3 4h7v14H3zM12 4h7v14h-7z" fill="none" stroke="currentColor" strokeWidth="2" />,
};

export interface HeaderToolbarProps {
  readonly ports: HeaderPorts;
  readonly popover: ToolbarPopoverState;
  readonly setPopover: Dispatch<SetStateAction<ToolbarPopoverState>>;
  /**
   * The toolbar needs just the two gates of the add choice; the deletion gate goes to the area
   * section.
   */
  readonly gates: Pick<HeaderGates, "openAddFloorForm" | "openAddRoomForm">;
}

export function HeaderToolbar({ ports, popover, setPopover, gates }: HeaderToolbarProps) {
  const { store, storage, sidePanel, parts, shell, log } = ports;
  const role = useRole();
  const busy = useAtomValue(isEventProcessingAtom);
  const shareState = useAtomValue(shareStateAtom);
  const isUserListShown = useAtomValue(isUserListShownAtom);
  const isTextChatShown = useAtomValue(isTextChatShownAtom);
  const close = () => setPopover("closed");
  const isFusionTabShown = useAtomValue(isFusionTabShownAtom);
  // Recomputed on each render. Which entries appear, and whether they are enabled or lit, is
  // decided there; the markup below only draws the answer.
  const entries = toolbarEntriesOf({
    isManager: role.isManager(),
    canSearchUser: role.canSearchUser(),
    isEventProcessing: busy,
    shareState,
    isUserListShown,
    isFusionTabShown,
    popover,
  });

  // These handlers do not check the role or the busy state themselves: the button's disabled
  // attribute is what holds a click back. As with the icons, the type demands a handler for each
  // entry name.
  const clicks: Readonly<Record<ToolbarEntryName, () => void>> = {
    search: () => sidePanel.showUserList(),
    invite: () => setPopover("invite"),
    add: () => setPopover("add-choice"),
    // The user is read from the store at the moment of the click, and the ids are spread into the
    // call's arguments. A rejected call ends as a warning instead of an unhandled rejection.
    settings: () => {
      shell
        .openSettingPage(...adminPageIdsOf(store.get(currentUserAtom)))
        .catch((error: unknown) => log.warn("[header] openSettingPage failed", error));
    },
    "outside-tools": () => {
      // The three panel flags come from the last render, as the toolbar subscribes to them. The
      // active browser view does not affect the drawing, so it is read on the click without a
      // subscription.
      const facts = {
        isFusionTabShown,
        isTextChatShown,
        isUserListShown,
        activeBrowserView: store.get(activeBrowserViewAtom),
      };
      // The active view is cleared only when the toggle returns true; otherwise it stays as it
      // was.
      if (toggleOutsideTools(facts, sidePanel)) store.set(activeBrowserViewAtom, null);
    },
  };

  // Storage sends no change events to this component, so the value is as old as the last render.
  // Opening the add choice changes the popover prop and so renders again, which reads the id anew
  // before the room button is shown.
  const floorOnScreen = storage.readInteger(LOCAL_STORAGE_KEY.FLOOR_ID);

  // The popover is controlled: onOpenChange is used for closing alone, and opening goes through
  // setPopover. Any state but "closed" keeps it open, so moving from "add-choice" to "add-area"
  // swaps the content without closing in between.
  return (
    <Popover open={popover !== "closed"} onOpenChange={(open) => !open && close()} modal>
      <Popover.Anchor asChild>
        <div className="header-toolbar">
          {entries.map((entry) => (
            <TextTooltip key={entry.name} text={entry.tooltip} side="bottom">
              <button
                type="button"
                aria-label={entry.tooltip}
                className={clsx("header-toolbar__button", entry.highlighted && "header-toolbar__button--highlighted")}
                disabled={!entry.enabled}
                onClick={clicks[entry.name]}
              >
                <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
                  {ICONS[entry.name]}
                </svg>
              </button>
            </TextTooltip>
          ))}
          <span className="header-toolbar__end">
            <parts.SupportTargetSiteMenu />
          </span>
        </div>
      </Popover.Anchor>
      <Popover.Content className="header-popover" side="bottom" align="start" sideOffset={-5}>
        {popover === "invite" && <InviteUserForm inviteUser={ports.api.inviteUser} log={log} onClose={close} />}
        {popover === "add-choice" && (
          <div className="header-popover__choices">
            <button type="button" className="header-popover__choice" onClick={gates.openAddFloorForm}>
              エリアを追加
            </button>
            <button
              type="button"
              className="header-popover__choice"
              disabled={!canAddRoomOn(floorOnScreen)}
              onClick={gates.openAddRoomForm}
            >
              ルームを追加
            </button>
          </div>
        )}
        {popover === "add-area" && (
          <AreaPortsContext value={ports.areas}>
            <FormFloor onClosePopover={close} />
          </AreaPortsContext>
        )}
        {popover === "add-room" && (
          <RoomPortsContext value={ports.room}>
            <FormRoom onClose={close} />
          </RoomPortsContext>
        )}
      </Popover.Content>
    </Popover>
  );
}
