/*
 * Draws the footer: microphone and headphone buttons, the status menu, screen sharing, and a
 * second row of parts passed in through the ports. What it shows comes from shared atoms, and
 * clicks and shell keys go to operations on the ports, so its only local state is whether the
 * status menu is open. While mounted it also keeps the microphone status tidy, corrects the
 * default floor and runs the start-up sequence. Footer fetches the ports from context and
 * FooterControls does the rest.
 */
import clsx from "clsx";
import { useAtomValue, useStore } from "jotai";
import { type FocusEvent, type MouseEvent, useEffect, useMemo, useState } from "react";
import { usePorts } from "../../core/ports";
import {
  currentUserAtom,
  hasFirstConnectedAtom,
  isEventProcessingAtom,
  shareStateAtom,
  supportCredentialsAtom,
  supportVisitorsAtom,
} from "../../core/state/atoms";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import { ScreenSharePopup } from "../../rooms/screen-share/ScreenSharePopup";
import { isChannelReadyAtom, micPublishingStatusAtom } from "../../rooms/voice-state/atoms";
import { HeadphoneIcon, MIC_GREY, MicIcon, MicOffIcon, StatusIcon } from "../user/VoiceIcons";
import { CalendarSettingScreen } from "./CalendarSettingScreen";
import { correctDefaultFloor } from "./defaultFloorCorrection";
import { micButtonIconOf, speakerButtonIconOf } from "./footerIcons";
import { createFooterStartup } from "./footerInit";
import { type FooterPorts, FooterPortsContext } from "./footerPorts";
import { tidyMicPublishingStatus } from "./micStatusTidy";
import { StatusMenu } from "./StatusMenu";
import { useShellShortcuts } from "./useShellShortcuts";
import { isVoiceBarred } from "./voiceBarred";

const ICON_SIZE = 22;
// Icon-only buttons: their tooltips are their names.
const MIC_LABEL = "マイク切替";
const SPEAKER_LABEL = "ヘッドホン・ステータス切替";

// Keys must never act on the voice buttons.
const giveUpFocus = (event: FocusEvent<HTMLButtonElement>) => event.currentTarget.blur();

function FooterControls({ ports }: { readonly ports: FooterPorts }) {
  // The helpers in the effects below follow atoms on their own, outside the draw, and so need the
  // store itself.
  const store = useStore();
  useEffect(() => tidyMicPublishingStatus(store), [store]);
  const { log, correction } = ports;
  // The returned stop function becomes the effect's cleanup. The correction object has to stay the
  // same between draws, or the correction would stop and start again on each one.
  useEffect(() => correctDefaultFloor({ store, log, ...correction }), [store, log, correction]);
  const [statusMenuOpen, setStatusMenuOpen] = useState(false);
  const shareState = useAtomValue(shareStateAtom);
  const me = useAtomValue(currentUserAtom);
  const busy = useAtomValue(isEventProcessingAtom);
  const channelReady = useAtomValue(isChannelReadyAtom);
  const room = useAtomValue(currentRoomAtom);
  const publishing = useAtomValue(micPublishingStatusAtom);
  const hasFirstConnected = useAtomValue(hasFirstConnectedAtom);
  const isSilence = room?.is_silence === true;
  // Locks both buttons. The shell's keys do not look at it, and the microphone button is
  // additionally barred by voiceBarred.
  const locked = !channelReady || isSilence || busy;
  const visitors = useAtomValue(supportVisitorsAtom);
  const credentials = useAtomValue(supportCredentialsAtom);
  // The room I sit in is read at each draw: the atoms above draw again when a visitor comes or goes.
  const voiceBarred = isVoiceBarred({ roomId: ports.readRoomId(), visitors, credentials });

  // Kept for as long as ports.startup is the same object, so repeated runs of the sequence go to
  // one instance.
  const startup = useMemo(() => createFooterStartup(ports.startup), [ports.startup]);
  // Separate from the effect below so that a change of hasFirstConnected runs the sequence again
  // without stopping the instance first. Stop runs only when the footer goes or the instance is
  // replaced. React calls it as a bare function, so it must not depend on this.
  useEffect(() => startup.stop, [startup]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sequence runs again on every change of the atom
  useEffect(() => {
    // Not awaited, because an effect cannot return a promise; a failure has to be handled inside
    // footerInit.
    void startup.footerInit();
  }, [startup, hasFirstConnected]);

  // A user record that is not there yet counts as microphone off.
  const mic = me?.mic === true;
  useShellShortcuts(ports, mic);
  log.debug("[Footer] renderMicIcon -> START", { micPublishingStatus: publishing, mic });
  const micIcon = micButtonIconOf(publishing, mic);
  const speakerIcon = speakerButtonIconOf(me?.speaker === true, isSilence, me?.login_status);

  const openStatusMenu = (event: MouseEvent<HTMLButtonElement>) => {
    // Comes before the silence check, so the browser's own menu is suppressed even when no status
    // menu opens.
    event.preventDefault();
    // The disabled attribute is not enough: React filters clicks on a disabled button but not
    // contextmenu. Of the reasons for locking, only silence is checked here.
    if (!isSilence) setStatusMenuOpen(true);
  };

  // While the status menu is open the headphone tooltip is given open={false}, so the two do not
  // compete; undefined otherwise leaves it to itself. The footer__cell span gives the menu a
  // single element to anchor to. data-status appears only when the speaker icon is a status, as
  // React omits undefined attributes.
  return (
    <div className={clsx("footer", (shareState.isShare || shareState.openWindowShare) && "footer--sharing")}>
      <div className="footer__buttons">
        <TextTooltip text={MIC_LABEL}>
          <button
            id="footerMicBtn"
            type="button"
            aria-label={MIC_LABEL}
            className="footer__button"
            disabled={locked || voiceBarred}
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
        <StatusMenu
          open={statusMenuOpen}
          onOpenChange={setStatusMenuOpen}
          loginStatus={me?.login_status}
          onPick={ports.handleChangeStatusUser}
        >
          <span className="footer__cell">
            <TextTooltip text={SPEAKER_LABEL} open={statusMenuOpen ? false : undefined}>
              <button
                id="footerSpeakerBtn"
                type="button"
                aria-label={SPEAKER_LABEL}
                className="footer__button"
                disabled={locked}
                data-icon={speakerIcon.kind}
                data-status={speakerIcon.kind === "status" ? speakerIcon.status : undefined}
                onFocus={giveUpFocus}
                onClick={ports.handleChangeSpeaker}
                onContextMenu={openStatusMenu}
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
          </span>
        </StatusMenu>
        <ScreenSharePopup />
      </div>
      <div className="footer__second-row">
        <ports.parts.MyProfile CalendarScreen={CalendarSettingScreen} />
        <ports.parts.CommentPopover />
      </div>
    </div>
  );
}

export function Footer() {
  return <FooterControls ports={usePorts(FooterPortsContext, "footer")} />;
}
