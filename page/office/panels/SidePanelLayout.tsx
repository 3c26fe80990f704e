import clsx from "clsx";
import { useAtomValue } from "jotai";
import { type ComponentType, createContext, type PointerEvent, useEffect, useRef, useState } from "react";
import { TextChatComposer } from "../../communication/chat/composer/TextChatComposer";
import { TextChatArea } from "../../communication/chat/panel/TextChatArea";
import { textChatMessagesAtom } from "../../communication/chat/store/chatState";
import { EscalationNotes } from "../../communication/support/EscalationNotes";
import { useBridge } from "../../core/bridge";
import { usePorts } from "../../core/ports";
import { activeBrowserViewAtom } from "../../core/state/sidePanelAtoms";
import { ShareScreenView } from "../../rooms/screen-share/ShareScreenView";
import { UserList } from "../user-list/UserList";
import { CHAT_WIDTH, proposedChatWidth } from "./chatWidth";
import { SidePanelContext } from "./sidePanel";
import { useSidePanel } from "./useSidePanel";

// The picker of outside services belongs to them.
export interface SidePanelLayoutPorts {
  readonly ServicePicker: ComponentType;
}

export const SidePanelLayoutContext = createContext<SidePanelLayoutPorts | null>(null);

const DIVIDER_WIDTH = 20;
// The id of the open view while the service picker is shown.
const PICKER_VIEW = "edit";

// The share view and the chat, side by side with a divider between them when both are shown.
function ShareAndChat({ share, chat }: { readonly share: boolean; readonly chat: boolean }) {
  const [chatWidth, setChatWidth] = useState(CHAT_WIDTH);
  const [dragging, setDragging] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // The share ending and the chat showing give the chat its first width back.
  useEffect(() => {
    if (!share || chat) setChatWidth(CHAT_WIDTH);
  }, [share, chat]);
  const both = share && chat;
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging || panel.current === null) return;
    const width = proposedChatWidth(window.innerWidth, event.clientX, panel.current.clientWidth);
    if (width !== null) setChatWidth(width);
  };
  const end = () => setDragging(false);
  return (
    <div
      ref={panel}
      className={clsx("side-panel__frame", both && "side-panel--split", dragging && "side-panel--dragging")}
      onPointerMove={move}
      onPointerUp={end}
      onPointerLeave={end}
    >
      {share && (
        <div
          className="side-panel__share"
          style={both ? { width: `calc(100% - ${chatWidth + DIVIDER_WIDTH}px)` } : undefined}
        >
          <ShareScreenView />
        </div>
      )}
      {both && (
        <div
          className="side-panel__divider"
          data-testid="side-panel-divider"
          onPointerDown={(event) => {
            event.preventDefault();
            setDragging(true);
          }}
        />
      )}
      {chat && (
        <div className="side-panel__chat" style={both ? { width: chatWidth } : undefined}>
          <TextChatArea composer={<TextChatComposer />} escalationNotes={<EscalationNotes />} />
        </div>
      )}
    </div>
  );
}

// Right of the 240-pixel column (244 on Windows), under the title bar: the service picker, or the share view
// and the chat, and the user list.
export function SidePanelLayout() {
  const api = useBridge();
  const { ServicePicker } = usePorts(SidePanelLayoutContext, "side-panel-layout");
  const { inactivateUserList } = usePorts(SidePanelContext, "side-panel");
  const { isRenderShareScreen, isRenderTextChatRender, isRenderUserList } = useSidePanel();
  const activeBrowserView = useAtomValue(activeBrowserViewAtom);
  // The share view's unread mark follows the lines.
  useAtomValue(textChatMessagesAtom);
  // A share starting or its view opening closes the user list.
  useEffect(() => {
    if (isRenderShareScreen) inactivateUserList();
  }, [isRenderShareScreen, inactivateUserList]);
  const platform = api.isWindows() ? "side-panel--windows" : "side-panel--mac";
  if (activeBrowserView === PICKER_VIEW) {
    return (
      <div className={clsx("side-panel", "side-panel--picker", platform)}>
        <ServicePicker />
      </div>
    );
  }
  return (
    <>
      {(isRenderShareScreen || isRenderTextChatRender) && (
        <div className={clsx("side-panel", platform)}>
          <ShareAndChat share={isRenderShareScreen} chat={isRenderTextChatRender} />
        </div>
      )}
      {isRenderUserList && (
        <div className={clsx("side-panel", platform)}>
          <UserList />
        </div>
      )}
    </>
  );
}
