import { useAtomValue } from "jotai";
import { type FocusEvent, useContext, useEffect, useMemo } from "react";
import { logger } from "../../core/logger";
import { currentUserAtom, hasFirstConnectedAtom, isEventProcessingAtom } from "../../core/state/atoms";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import { isChannelReadyAtom, micPublishingStatusAtom } from "../../rooms/voice-state/atoms";
import { createFooterStartup } from "../../session/startup/footerInit";
import { usePageFooterPorts } from "../../session/startup/usePageFooterPorts";
import { HeadphoneIcon, MIC_GREY, MicIcon, MicOffIcon, StatusIcon } from "../user/VoiceIcons";
import { micButtonIconOf, speakerButtonIconOf } from "./footerIcons";
import { type FooterPorts, FooterPortsContext } from "./footerPorts";

const ICON_SIZE = 22;

// Keys must never act on the voice buttons.
const giveUpFocus = (event: FocusEvent<HTMLButtonElement>) => event.currentTarget.blur();

function FooterControls({ ports }: { readonly ports: FooterPorts }) {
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
  logger.debug("[Footer] renderMicIcon -> START", { micPublishingStatus: publishing, mic });
  const micIcon = micButtonIconOf(publishing, mic);
  const speakerIcon = speakerButtonIconOf(me?.speaker === true, isSilence, me?.login_status);

  return (
    <div className="footer">
      <div className="footer__buttons">
        <TextTooltip text="マイク切替">
          <button
            id="footerMicBtn"
            type="button"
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
        <TextTooltip text="ヘッドホン・ステータス切替">
          <button
            id="footerSpeakerBtn"
            type="button"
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
      </div>
    </div>
  );
}

function PageFooter() {
  return <FooterControls ports={usePageFooterPorts()} />;
}

export function Footer() {
  const injected = useContext(FooterPortsContext);
  return injected ? <FooterControls ports={injected} /> : <PageFooter />;
}
