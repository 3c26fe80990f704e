import clsx from "clsx";
import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { TextChatArea } from "../../communication/chat/panel/TextChatArea";
import { textChatMessagesAtom } from "../../communication/chat/store/chatState";
import { useBridge } from "../../core/bridge";
import { ShareScreenView } from "../../rooms/screen-share/ShareScreenView";
import { useSidePanel } from "./useSidePanel";

// The chat's width beside a share view.
const CHAT_WIDTH = 300;

// Right of the 240-pixel column (244 on Windows), under the title bar: the share view, the chat, or both.
export function SidePanelLayout() {
  const api = useBridge();
  const { isRenderShareScreen, isRenderTextChatRender, inactivateUserList } = useSidePanel();
  // The share view's unread mark follows the lines.
  useAtomValue(textChatMessagesAtom);
  // A share starting or its view opening closes the user list.
  useEffect(() => {
    if (isRenderShareScreen) inactivateUserList();
  }, [isRenderShareScreen, inactivateUserList]);
  if (!isRenderShareScreen && !isRenderTextChatRender) return null;
  const both = isRenderShareScreen && isRenderTextChatRender;
  return (
    <div
      className={clsx("side-panel", api.isWindows() ? "side-panel--windows" : "side-panel--mac", {
        "side-panel--split": both,
      })}
    >
      {isRenderShareScreen && (
        <div className="side-panel__share" style={both ? { width: `calc(100% - ${CHAT_WIDTH + 20}px)` } : undefined}>
          <ShareScreenView />
        </div>
      )}
      {both && <div className="side-panel__divider" />}
      {isRenderTextChatRender && (
        <div className="side-panel__chat" style={both ? { width: CHAT_WIDTH } : undefined}>
          <TextChatArea />
        </div>
      )}
    </div>
  );
}
