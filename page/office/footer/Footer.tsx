import { useAtomValue, useStore } from "jotai";
import { type FocusEvent, useEffect, useMemo } from "react";
import { logger } from "../../core/logger";
import { usePorts } from "../../core/ports";
import { currentUserAtom, hasFirstConnectedAtom, isEventProcessingAtom } from "../../core/state/atoms";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import { ScreenSharePopup } from "../../rooms/screen-share/ScreenSharePopup";
import { isChannelReadyAtom, micPublishingStatusAtom } from "../../rooms/voice-state/atoms";
import { HeadphoneIcon, MIC_GREY, MicIcon, MicOffIcon, StatusIcon } from "../user/VoiceIcons";
import { micButtonIconOf, speakerButtonIconOf } from "./footerIcons";
import { createFooterStartup } from "./footerInit";
import { type FooterPorts, FooterPortsContext } from "./footerPorts";
import { tidyMicPublishingStatus } from "./micStatusTidy";
import { useShellShortcuts } from "./useShellShortcuts";

const ICON_SIZE = 22;
// Icon-only buttons: their tooltips are their names.
const MIC_LABEL = "マイク切替";
const SPEAKER_LABEL = "ヘッドホン・ステータス切替";

// Keys must never act on the voice buttons.
const giveUpFocus = (event: FocusEvent<HTMLButtonElement>) => event.currentTarget.blur();

function FooterControls({ ports }: { readonly ports: FooterPorts }) {
  const store = useStore();
  useEffect(() => tidyMicPublishingStatus(store), [store]);
  const me = useAtomValue(currentUserAtom);
  const busy = useAtomValue(isEventProcessingAtom);
  const channelReady = useAtomValue(isChannelReadyAtom);
  const room = useAtomValue(currentRoomAtom);
  const publishing = useAtomValue(micPublishingStatusAtom);
  const hasFirstConnected = useAtomValue(hasFirstConnectedAtom);
  const isSilence = room?.is_silence === true;
  const locked = !channelReady || isSilence || busy;

  const startup = useMemo(() => createFooterStartup(ports.startup), [ports.startup]);
  useEffect(() => startup.stop, [startup]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sequence runs again on every change of the atom
  useEffect(() => {
    void startup.footerInit();
  }, [startup, hasFirstConnected]);

  const mic = me?.mic === true;
  useShellShortcuts(ports, mic);
  logger.debug("[Footer] renderMicIcon -> START", { micPublishingStatus: publishing, mic });
  const micIcon = micButtonIconOf(publishing, mic);
  const speakerIcon = speakerButtonIconOf(me?.speaker === true, isSilence, me?.login_status);

  return (
    <div className="footer">
      <div className="footer__buttons">
        <TextTooltip text={MIC_LABEL}>
          <button
            id="footerMicBtn"
            type="button"
            aria-label={MIC_LABEL}
            className="footer__button"
            disabled={locked}
            data-icon={micIcon.kind}
            onFocus={giveUpFocus}
            onClick={ports.handleChangeMic}
          >
            {micIcon.kind === "mic-off" ? (
              <MicOffIcon size={ICON_SIZE} color={micIcon.color} />
            ) : (
              <MicIcon size={ICON_SIZE} color={micIcon.color} />
            )}
          </button>
        </TextTooltip>
        <TextTooltip text={SPEAKER_LABEL}>
          <button
            id="footerSpeakerBtn"
            type="button"
            aria-label={SPEAKER_LABEL}
            className="footer__button"
            disabled={locked}
            data-icon={speakerIcon.kind}
            onFocus={giveUpFocus}
            onClick={ports.handleChangeSpeaker}
          >
            {speakerIcon.kind === "status" ? (
              <StatusIcon status={speakerIcon.status} size={ICON_SIZE} />
            ) : speakerIcon.kind === "silence" ? (
              <MicOffIcon size={ICON_SIZE} color={MIC_GREY} />
            ) : (
              <HeadphoneIcon size={ICON_SIZE} color={speakerIcon.color} />
            )}
          </button>
        </TextTooltip>
        <ScreenSharePopup />
      </div>
    </div>
  );
}

export function Footer() {
  return <FooterControls ports={usePorts(FooterPortsContext, "footer")} />;
}
