/*
 * Draws the button that starts a share and the picker of sources above it. An open request first
 * fetches the sources and then shows the picker; the chosen id goes to the share port, which does
 * the rest. The room id and the sharing flag are read from page storage, which triggers no render
 * by itself, so a change there shows only with the next render.
 */
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { logger } from "../../core/logger";
import { usePorts } from "../../core/ports";
import { currentUserAtom, isEventProcessingAtom } from "../../core/state/atoms";
import { pageStorage } from "../../core/storage/pageStorage";
import { SHARE_GREY, SHARE_RED, ShareScreenIcon } from "../../core/ui/icons/ShareIcons";
import { Popover } from "../../core/ui/Popover";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { currentRoomAtom } from "../membership/atoms";
import { isChannelReadyAtom } from "../voice-state/atoms";
import { type CaptureSourceEntry, fetchCaptureSources } from "./captureSources";
import { SharePortsContext } from "./sharePorts";

const SHARE_LABEL = "画面共有開始";
const ICON_SIZE = 22;

// The footer's share button and its source picker.
export function ScreenSharePopup() {
  const ports = usePorts(SharePortsContext, "share");
  const me = useAtomValue(currentUserAtom);
  const busy = useAtomValue(isEventProcessingAtom);
  const channelReady = useAtomValue(isChannelReadyAtom);
  const room = useAtomValue(currentRoomAtom);
  const [open, setOpen] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [sources, setSources] = useState<readonly CaptureSourceEntry[]>([]);
  // Kept when the picker closes, so an earlier choice is marked again if its id is still in the
  // new list.
  const [selected, setSelected] = useState<string | null>(null);

  const silence = room?.is_silence === true;
  // Held apart from busy: both disable the button, but only this one gives it the not-allowed
  // look.
  const notAllowed = !channelReady || silence;
  // The presence of the stored flag counts, not its text, and my record must agree. Stopping a
  // share removes the key.
  const sharing = pageStorage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN) !== null && me?.is_share_screen === true;

  // Each request fetches the sources again; outside a room the picker never opens.
  const requestOpen = (next: boolean): void => {
    if (!pageStorage.readText(LOCAL_STORAGE_KEY.ROOM_ID)) return;
    // A failed fetch resolves to an empty list, so this branch runs either way. The list is set
    // together with the open state, so the picker does not appear with old entries. Closing
    // through here also waits for the fetch.
    void fetchCaptureSources(ports.getSources, logger).then((list) => {
      setSources(list);
      setOpen(next);
    });
  };

  const share = (): void => {
    // Closes at once, without the fetch that requestOpen would run.
    setOpen(false);
    ports.handleShareScreen(selected ?? "");
  };

  // The popover takes its open state from here and reports wishes to change it through
  // requestOpen. The tooltip is held back while the picker is open. Source names are rendered as
  // React text, so tags in a window title stay plain characters.
  return (
    <div id="screenSharePopup" className="share-popup">
      <Popover open={open} onOpenChange={requestOpen} modal>
        <TextTooltip text={SHARE_LABEL} open={hovered && !open} onOpenChange={setHovered}>
          <Popover.Trigger asChild>
            <button
              type="button"
              aria-label={SHARE_LABEL}
              className={clsx("footer__button", { "footer__button--not-allowed": notAllowed })}
              disabled={notAllowed || busy}
              data-sharing={sharing}
            >
              <ShareScreenIcon size={ICON_SIZE} color={sharing ? SHARE_RED : SHARE_GREY} />
            </button>
          </Popover.Trigger>
        </TextTooltip>
        <Popover.Content className="share-picker" side="top" align="end" sideOffset={6}>
          <div className="share-picker__grid" data-testid="share-sources">
            {sources.map((source) => (
              <button
                type="button"
                key={source.id}
                className={clsx("share-picker__source", {
                  "share-picker__source--selected": source.id === selected,
                })}
                aria-pressed={source.id === selected}
                onClick={() => setSelected(source.id)}
              >
                {source.thumbnail !== null && <img className="share-picker__thumbnail" src={source.thumbnail} alt="" />}
                <span className="share-picker__name">{source.name}</span>
              </button>
            ))}
          </div>
          <div className="share-picker__actions">
            <button type="button" className="share-picker__cancel" onClick={() => requestOpen(false)}>
              キャンセル
            </button>
            <button type="button" className="share-picker__share" onClick={share}>
              画面共有
            </button>
          </div>
        </Popover.Content>
      </Popover>
    </div>
  );
}
