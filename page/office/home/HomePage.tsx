/*
 * Builds the home screen from a set of ports and starts the hooks that feed it. HomePage takes the
 * ports from context and hands them to HomeScreen, which shares them with its hooks, room list,
 * dialogs and event queue. The hooks and overlays here also read shared atoms, so a change of
 * company detail, focused user or loading state takes effect without passing through props.
 */
import { useAtomValue } from "jotai";
import { type CSSProperties, useEffect, useRef } from "react";
import { usePorts } from "../../core/ports";
import {
  companyDetailAtom,
  currentUserAtom,
  showConnectingAnimationAtom,
  showLoadingAnimationAtom,
} from "../../core/state/atoms";
import { IMAGE_ASSETS } from "../../core/ui/imageAssets";
import { EventQueueProcessor } from "../../session/queue/EventQueueProcessor";
import { CallingDialog, InviteSentDialog, NoticeDialog, UpdateFailedDialog } from "./HomeDialogs";
import { focusedUserIdAtom } from "./homeAtoms";
import { type HomePorts, HomePortsContext } from "./homePorts";
import { RoomList } from "./RoomList";
import { SCALE_RESOLUTION_DOWN_BY, screenSettingsOf } from "./screenSettings";
import { useFloorLoad } from "./useFloorLoad";
import { useHomeStart } from "./useHomeStart";
import { useIncomingCall } from "./useIncomingCall";
import { useSchedules } from "./useSchedules";

function useScreenEncodings({ screen }: HomePorts): void {
  const detail = useAtomValue(companyDetailAtom);
  useEffect(() => {
    const settings = screenSettingsOf(detail);
    screen.setScreenEncodings(settings.maxBitrate, settings.maxFramerate, SCALE_RESOLUTION_DOWN_BY);
    // A null limit skips both subscriber calls, so a limit set earlier is not cleared here; the
    // encodings above are sent either way.
    if (settings.maxSubscribers === null) return;
    screen.setScreenMaxSubscribers(settings.maxSubscribers);
    screen.setAudioMaxSubscribers(settings.maxSubscribers);
  }, [detail, screen]);
}

function useFocusedUser({ scrollIntoView }: HomePorts): void {
  const focused = useAtomValue(focusedUserIdAtom);
  useEffect(() => {
    // Runs when the focused id changes: id 7 scrolls to "user-7", and setting 7 again without
    // another value in between does not scroll again.
    if (focused !== null) scrollIntoView(`user-${focused}`);
  }, [focused, scrollIntoView]);
}

// The window below the 30-pixel title bar.
const overlayStyle = (background: string): CSSProperties => ({
  position: "fixed",
  top: 30,
  left: 0,
  right: 0,
  bottom: 0,
  background,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  zIndex: 1000,
});

function Overlays() {
  const loading = useAtomValue(showLoadingAnimationAtom);
  const connecting = useAtomValue(showConnectingAnimationAtom);
  const me = useAtomValue(currentUserAtom);
  // Loading wins over connecting: its opaque overlay is returned first, so the two are not
  // stacked.
  if (loading) {
    return (
      <div style={overlayStyle("#FFFFFF")} data-testid="loading-overlay">
        <img src={IMAGE_ASSETS.iconLoading} alt="loading" style={{ height: 100 }} />
      </div>
    );
  }
  // The connecting overlay also stays up while there is no user id, even when the connecting flag
  // is off.
  if (!connecting && me?.user_id) return null;
  return (
    <div style={overlayStyle("rgba(255, 255, 255, 0.7)")} data-testid="connecting-overlay">
      <img src={IMAGE_ASSETS.connectingLoading} alt="connecting" style={{ height: 140 }} />
    </div>
  );
}

export function HomeScreen({ ports }: { readonly ports: HomePorts }) {
  const initializeAndFetchSchedules = useSchedules(ports);
  const incoming = useIncomingCall(ports);
  // The ref object stays the same across renders while its content is replaced on each one, so
  // code holding the ref reaches the newest handler without depending on its identity.
  const acceptFromShell = useRef(incoming.acceptFromShell);
  acceptFromShell.current = incoming.acceptFromShell;
  useHomeStart(ports, initializeAndFetchSchedules, acceptFromShell);
  useFloorLoad(ports);
  useScreenEncodings(ports);
  useFocusedUser(ports);
  return (
    <>
      <section id="sectionRoomList" className="room-list">
        <RoomList storage={ports.storage} ports={ports.room} />
      </section>
      <NoticeDialog ports={ports} />
      <CallingDialog ports={ports} incoming={incoming} />
      <InviteSentDialog />
      <UpdateFailedDialog ports={ports} />
      <Overlays />
      <EventQueueProcessor ports={ports.session} />
      <div id="audios" className="remote-streams" hidden />
    </>
  );
}

export function HomePage() {
  return <HomeScreen ports={usePorts(HomePortsContext, "home")} />;
}
