/*
 * Holds the start of the app while a known update is pending. With no version stored, or after a
 * failed update, it goes straight on to auto-login; with a downloaded version it asks the shell to
 * install it. Until one of these holds it waits, and a time limit ends the wait so that a silent
 * shell cannot block the member.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { useBridge } from "../../core/bridge";
import { logger } from "../../core/logger";
import { updateVersionAtom } from "../../core/state/atoms";
import { getNeedToUpdateVersion, removeNeedToUpdateVersion } from "../../core/storage/needToUpdate";
import { IMAGE_ASSETS } from "../../core/ui/imageAssets";
import { TitleBar } from "../layout/TitleBar";
import { useShading } from "./useShading";

export const VERSION_CHECK_LIMIT_MS = 60_000;

export function VersionCheckPage() {
  const api = useBridge();
  const navigate = useNavigate();
  const updateVersion = useAtomValue(updateVersionAtom);
  const [shade, stopShading] = useShading();
  // A ref, because the second effect must cancel the timer that the first one started, without
  // causing a render.
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    limit.current = setTimeout(() => {
      stopShading();
      removeNeedToUpdateVersion();
      navigate("/auto-login", { replace: true });
    }, VERSION_CHECK_LIMIT_MS);
    return () => clearTimeout(limit.current);
  }, [navigate, stopShading]);

  useEffect(() => {
    const needToUpdate = getNeedToUpdateVersion();
    logger.debug("[version check] need to update:", { needToUpdate, updateVersion });
    const goOn = () => {
      // Cancelled first, so the limit cannot navigate a second time or pull the page away during
      // an install.
      clearTimeout(limit.current);
      removeNeedToUpdateVersion();
    };
    // Replacing the history entry keeps "back" from returning to this check.
    if (!needToUpdate || updateVersion.hasError) {
      goOn();
      navigate("/auto-login", { replace: true });
      return;
    }
    // Any other state changes nothing: the effect runs again on the next update state, or the
    // limit ends the wait.
    if (updateVersion.checked && updateVersion.version !== null) {
      // The shell quits to install; the page must not move on meanwhile.
      goOn();
      void api.exitForUpdate();
    }
  }, [api, navigate, updateVersion]);

  return (
    <div className="version-check-page">
      <TitleBar />
      <div className="version-check-page__body">
        <img src={IMAGE_ASSETS.iconLoading} height={100} alt="" />
        <p className="version-check-page__text" style={{ color: shade }}>
          バージョンチェック中...
        </p>
      </div>
    </div>
  );
}
