import clsx from "clsx";
import { useAtomValue } from "jotai";
import { isEventProcessingAtom } from "../../core/state/atoms";
import { ReloadIcon } from "../../core/ui/icons/WindowIcons";
import { useReloadActions } from "./reloadActions";

export function ReloadButton({ className }: { readonly className?: string }) {
  const busy = useAtomValue(isEventProcessingAtom);
  const { resetEvents, handleReload } = useReloadActions();
  // While busy the pointer says "not allowed", yet a click still acts: it is the way out of a stuck queue.
  const reload = () => {
    resetEvents();
    handleReload();
  };
  return (
    <button
      type="button"
      aria-label="Reload"
      className={clsx("reload-button", { "reload-button--busy": busy }, className)}
      onClick={reload}
    >
      <ReloadIcon height={14} width={14} />
    </button>
  );
}
