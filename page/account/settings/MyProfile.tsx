import { useAtomValue } from "jotai";
import { type ComponentType, useState } from "react";
import { useTranslation } from "react-i18next";
import { STATUS_LIST } from "../../../common/socket.event";
import { truncateString } from "../../core/helpers/text";
import { usePorts } from "../../core/ports";
import { currentUserAtom } from "../../core/state/atoms";
import { AvatarImage } from "../../core/ui/AvatarImage";
import { OverflowTooltip } from "../../core/ui/OverflowTooltip";
import { Popover } from "../../core/ui/Popover";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { AudioSettingScreen } from "../../rooms/audio-settings/AudioSettingScreen";
import { type ProfilePorts, ProfilePortsContext } from "./profilePorts";
import { SettingMenuList } from "./SettingMenuList";
import { SETTING_SCREEN, type SettingScreen } from "./settingScreen";

export interface SettingScreenProps {
  readonly ports: ProfilePorts;
  readonly select: (screen: SettingScreen) => void;
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}

// The popover's screens by number; a number without an entry shows nothing.
export const SETTING_SCREENS: Partial<Record<SettingScreen, ComponentType<SettingScreenProps>>> = Object.freeze({
  [SETTING_SCREEN.MAIN_SCREEN]: ({ select }: SettingScreenProps) => <SettingMenuList onSelect={select} />,
  [SETTING_SCREEN.AUDIO_SETTING_SCREEN]: ({ ports, goBack }: SettingScreenProps) => (
    <AudioSettingScreen ports={ports.audioSettings} goBack={goBack} />
  ),
});

const NO_STATUS_RING = "#CCCCCC";
const CLEARED_STATUS = 6;
const POSITION_LENGTH = 20;
const NAME_FONT = "bold 12px NotoSansJP";

const ringColour = (status: number | undefined): string =>
  STATUS_LIST.find((entry) => entry.value === status && entry.value !== CLEARED_STATUS)?.color ?? NO_STATUS_RING;

export function MyProfile() {
  const ports = usePorts(ProfilePortsContext, "MyProfile");
  const { t } = useTranslation();
  const me = useAtomValue(currentUserAtom);
  const [open, setOpen] = useState(false);
  const [screen, setScreen] = useState<SettingScreen>(SETTING_SCREEN.MAIN_SCREEN);
  const Screen = SETTING_SCREENS[screen];
  const label = t("tooltip.profile");

  return (
    <div className="my-profile">
      {/* Modal: the page does not scroll under it. */}
      <Popover
        modal
        open={open}
        onOpenChange={(next) => {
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
              style={{ borderColor: ringColour(me?.login_status) }}
            >
              <AvatarImage src={me?.user_avatar} className="my-profile__image" />
            </button>
          </Popover.Trigger>
        </TextTooltip>
        <Popover.Content className="my-profile__popover" side="top" align="start" sideOffset={8}>
          {Screen && (
            <Screen
              ports={ports}
              select={setScreen}
              goBack={() => setScreen(SETTING_SCREEN.MAIN_SCREEN)}
              onClosePopover={() => setOpen(false)}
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
