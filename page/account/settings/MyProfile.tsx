/*
 * Draws the user's avatar, position and name, and opens a settings popover from the avatar. One
 * screen number decides what the popover shows: it picks a component from a table, and that
 * component changes the number again through select, goBack or act. Opening starts at the menu,
 * whichever screen was last shown. The shell's close event and Escape both lead back to the menu
 * rather than closing.
 */
import { useAtomValue } from "jotai";
import { type ComponentType, useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { truncateString } from "../../core/helpers/text";
import { usePorts } from "../../core/ports";
import { currentUserAtom } from "../../core/state/atoms";
import { AvatarImage } from "../../core/ui/AvatarImage";
import { OverflowTooltip } from "../../core/ui/OverflowTooltip";
import { Popover } from "../../core/ui/Popover";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { AudioSettingScreen } from "../../rooms/audio-settings/AudioSettingScreen";
import { useRole } from "../roles/useRole";
import { type CalendarScreenProps, checkCalendarAuth } from "./calendarEntry";
import { LogoutScreenPopover } from "./LogoutScreenPopover";
import { MfaSettingScreenPopover } from "./MfaSettingScreenPopover";
import { MyRoomSettingScreenPopover } from "./MyRoomSettingScreenPopover";
import { PasswordSettingScreenPopover } from "./PasswordSettingScreenPopover";
import { ProfileSettingScreenPopover } from "./ProfileSettingScreenPopover";
import { type ProfilePorts, ProfilePortsContext } from "./profilePorts";
import { profileRingColourOf } from "./profileRing";
import { SettingMenuList } from "./SettingMenuList";
import { backTargetOf, type SettingMenuAction } from "./settingMenuRows";
import { SETTING_SCREEN, type SettingScreen } from "./settingScreen";
import { useSettingsPorts } from "./settingsPorts";
import { useMyProfileListeners } from "./useMyProfileListeners";
import { VersionConfirmScreenPopover } from "./VersionConfirmScreenPopover";
import { VersionScreenPopover } from "./VersionScreenPopover";

/**
 * Every screen in the table is given this same set and picks out what it needs, so a new screen
 * needs no special case where it is drawn.
 */
export interface SettingScreenProps {
  readonly ports: ProfilePorts;
  readonly select: (screen: SettingScreen) => void;
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
  readonly act: (action: SettingMenuAction) => void;
  readonly isGuest: boolean;
  readonly calendar: CalendarScreenProps;
  readonly CalendarScreen: ComponentType<CalendarScreenProps>;
}

// The popover's screens by number; a number without an entry (1 and 6) shows nothing, and guests never
// reach the system and calendar screens.
export const SETTING_SCREENS: Partial<Record<SettingScreen, ComponentType<SettingScreenProps>>> = Object.freeze({
  // The menu is the one screen that uses act; its rows report an action and leave the effect to
  // MyProfile.
  [SETTING_SCREEN.MAIN_SCREEN]: ({ act }: SettingScreenProps) => <SettingMenuList onAct={act} />,
  [SETTING_SCREEN.PROFILE_SETTING_SCREEN]: ({ goBack, onClosePopover }: SettingScreenProps) => (
    <ProfileSettingScreenPopover goBack={goBack} onClosePopover={onClosePopover} />
  ),
  [SETTING_SCREEN.PASSWORD_SETTING_SCREEN]: ({ goBack, onClosePopover }: SettingScreenProps) => (
    <PasswordSettingScreenPopover goBack={goBack} onClosePopover={onClosePopover} />
  ),
  [SETTING_SCREEN.LOGOUT_SCREEN]: ({ goBack }: SettingScreenProps) => <LogoutScreenPopover goBack={goBack} />,
  [SETTING_SCREEN.AUDIO_SETTING_SCREEN]: ({ ports, goBack }: SettingScreenProps) => (
    <AudioSettingScreen ports={ports.audioSettings} goBack={goBack} />
  ),
  // The confirmation is reached from here, not from the menu.
  [SETTING_SCREEN.VERSION_SCREEN]: ({ goBack, select }: SettingScreenProps) => (
    <VersionScreenPopover goBack={goBack} goConfirm={() => select(SETTING_SCREEN.VERSION_SCREEN_CONFIRM)} />
  ),
  [SETTING_SCREEN.VERSION_SCREEN_CONFIRM]: ({ goBack }: SettingScreenProps) => (
    <VersionConfirmScreenPopover goBack={goBack} />
  ),
  // Guests are turned away here as well, because select can set this number without going through
  // the menu.
  [SETTING_SCREEN.MY_ROOM_SETTING_SCREEN]: ({ isGuest, goBack, onClosePopover }: SettingScreenProps) =>
    isGuest ? null : <MyRoomSettingScreenPopover goBack={goBack} onClosePopover={onClosePopover} />,
  [SETTING_SCREEN.CALENDAR_SETTING_SCREEN]: ({ isGuest, calendar, CalendarScreen }: SettingScreenProps) =>
    isGuest ? null : <CalendarScreen {...calendar} />,
  [SETTING_SCREEN.TWO_ELEMENTS_AUTHENTICATION_SCREEN]: ({ goBack }: SettingScreenProps) => (
    <MfaSettingScreenPopover goBack={goBack} />
  ),
});

/**
 * Passed to truncateString as the display limit for the position.
 */
const POSITION_LENGTH = 20;
const NAME_FONT = "bold 12px NotoSansJP";

export interface MyProfileProps {
  // The calendar screen, drawn by the office where the profile is placed.
  readonly CalendarScreen: ComponentType<CalendarScreenProps>;
}

export function MyProfile({ CalendarScreen }: MyProfileProps) {
  const ports = usePorts(ProfilePortsContext, "MyProfile");
  const settings = useSettingsPorts();
  const { t } = useTranslation();
  // May be null; the ring, avatar, position and name below all allow for that, but the calendar
  // check needs the user's id.
  const me = useAtomValue(currentUserAtom);
  const isGuest = useRole().isGuest();
  // The open flag and the screen number are separate: closing leaves the number as it was, and the
  // next opening resets it.
  const [open, setOpen] = useState(false);
  const [screen, setScreen] = useState<SettingScreen>(SETTING_SCREEN.MAIN_SCREEN);
  // Keeps the last answer of the calendar check; the calendar screen gets the setter too and can
  // change it.
  const [isCalendarAuth, setCalendarAuth] = useState(false);
  // Looked up in a table made once, so the component keeps its identity and a render of MyProfile
  // does not remount the screen and lose its state. It is undefined for a number without an entry.
  const Screen = SETTING_SCREENS[screen];
  const label = t("tooltip.profile");

  // Kept stable because it is handed to the listeners hook. It only sets the screen, so a close
  // event from the shell does not open a closed popover.
  const backToMenu = useCallback(() => setScreen(SETTING_SCREEN.MAIN_SCREEN), []);
  useMyProfileListeners(settings.bridge, settings.log, backToMenu);
  // The profile's own state (1) selects no screen: the popover closes rather than stand empty.
  const go = (target: SettingScreen) => {
    if (target === SETTING_SCREEN.MAIN_SCREEN_PROFILE) setOpen(false);
    else setScreen(target);
  };
  // The target depends on the screen shown: the update confirmation leads to the version screen,
  // that one to the menu, and the calendar to the profile state, which closes the popover.
  const goBack = () => go(backTargetOf(screen));

  // Handles the three kinds of menu row: a screen is shown at once, the calendar is checked first,
  // and anything else names a call on the shell.
  const act = (action: SettingMenuAction) => {
    if (action.kind === "screen") {
      setScreen(action.screen);
      return;
    }
    if (action.kind === "calendar") {
      // Nothing is asked for a guest or without a record, and the menu simply stays.
      if (isGuest || me === null) return;
      // The menu remains until the answer arrives. A failed request counts as not linked, so the
      // calendar screen opens either way.
      void checkCalendarAuth(settings, me.user_id).then((linked) => {
        // Both updates land in one render, so the calendar screen is first drawn with the new
        // answer.
        setCalendarAuth(linked);
        setScreen(SETTING_SCREEN.CALENDAR_SETTING_SCREEN);
      });
      return;
    }
    // Not awaited: a failure is only logged, and the popover closes below in the meantime.
    settings.bridge[action.call]().catch((error: unknown) =>
      settings.log.warn(`[MyProfile][${action.call}] failed`, error),
    );
    setOpen(false);
  };

  return (
    <div className="my-profile">
      {/* Modal: the page does not scroll under it. */}
      <Popover
        modal
        open={open}
        onOpenChange={(next) => {
          // Reset on opening rather than on closing, because goBack and act close the popover
          // through setOpen without passing through this handler.
          if (next) setScreen(SETTING_SCREEN.MAIN_SCREEN);
          setOpen(next);
        }}
      >
        <TextTooltip text={label}>
          <Popover.Trigger asChild>
            <button
              id="myProfileButton"
              type="button"
              aria-label={label}
              className="my-profile__avatar"
              style={{ borderColor: profileRingColourOf(me?.login_status) }}
            >
              <AvatarImage src={me?.user_avatar} className="my-profile__image" />
            </button>
          </Popover.Trigger>
        </TextTooltip>
        <Popover.Content
          className="my-profile__popover"
          side="top"
          align="start"
          sideOffset={8}
          // Escape does what the shell's Esc does where no shell sends it: back to the menu.
          onEscapeKeyDown={(event) => {
            // Keeps the popover from closing itself on Escape; on the menu the key therefore
            // changes nothing.
            event.preventDefault();
            backToMenu();
          }}
        >
          {Screen && (
            <Screen
              ports={ports}
              select={setScreen}
              goBack={goBack}
              onClosePopover={() => setOpen(false)}
              act={act}
              isGuest={isGuest}
              calendar={{ isCalendarAuth, setCalendarAuth, goBack }}
              CalendarScreen={CalendarScreen}
            />
          )}
        </Popover.Content>
      </Popover>
      <div className="my-profile__text">
        <span className="my-profile__position">
          {truncateString({ originalString: me?.position, display: POSITION_LENGTH })}
        </span>
        <OverflowTooltip
          text={me?.user_name ?? ""}
          font={NAME_FONT}
          triggerClassName="my-profile__name"
          trigger={me?.user_name ?? ""}
        />
      </div>
    </div>
  );
}
