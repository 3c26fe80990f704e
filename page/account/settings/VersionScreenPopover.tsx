/*
 * Shows the app's version and whether an update is waiting. A single value decides both the
 * sentence and the buttons, so the two can't disagree.
 */
import { useAtomValue } from "jotai";
import { APP_VERSION } from "../../core/constants";
import { updateVersionAtom } from "../../core/state/atoms";
import { AppLogo } from "../../core/ui/AppLogo";
import { Button } from "../../core/ui/Button";
import { pendingUpdateVersionOf } from "./pendingUpdate";
import { SettingScreenFrame } from "./SettingScreenFrame";

export interface VersionScreenPopoverProps {
  readonly goBack: () => void;
  /**
   * Reachable only while an update is pending, because its button is not drawn otherwise.
   */
  readonly goConfirm: () => void;
}

export function VersionScreenPopover({ goBack, goConfirm }: VersionScreenPopoverProps) {
  // Null means up to date. The actions are then undefined, which makes the frame leave out its
  // button row; null in their place would still draw an empty row, because the frame tests for
  // undefined only.
  const pending = pendingUpdateVersionOf(useAtomValue(updateVersionAtom));
  return (
    <SettingScreenFrame
      title="バージョン情報"
      actions={
        pending === null ? undefined : (
          <>
            <Button category="cancel" onClick={goBack}>
              戻る
            </Button>
            <Button onClick={goConfirm}>アップデート</Button>
          </>
        )
      }
    >
      <div className="version-screen">
        <AppLogo className="version-screen__icon" width={60} height={46} />
        <p className="version-screen__version">
          <span>ver.</span> <span>{APP_VERSION}</span>
        </p>
        <p className="version-screen__state">{pending === null ? "最新の状態です" : "アップデートが必要です"}</p>
      </div>
    </SettingScreenFrame>
  );
}
