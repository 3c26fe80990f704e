import type { ReactNode } from "react";
import { Button } from "../../core/ui/Button";

export interface SettingScreenFrameProps {
  readonly title: string;
  readonly children?: ReactNode;
  // The row of buttons at the bottom.
  readonly actions?: ReactNode;
}

// One settings screen inside the profile popover: its title, its body and its buttons.
export function SettingScreenFrame({ title, children, actions }: SettingScreenFrameProps) {
  return (
    <section className="setting-screen" aria-label={title}>
      <h2 className="setting-screen__title">{title}</h2>
      {children !== undefined && <div className="setting-screen__body">{children}</div>}
      {actions !== undefined && <div className="setting-screen__actions">{actions}</div>}
    </section>
  );
}

export interface CancelOrConfirmProps {
  readonly onCancel: () => void;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  // While the confirmed step runs, neither button takes a click.
  readonly busy?: boolean;
}

// "キャンセル" beside the step a screen asks to confirm.
export function CancelOrConfirm({ onCancel, confirmLabel, onConfirm, busy = false }: CancelOrConfirmProps) {
  return (
    <>
      <Button category="cancel" onClick={onCancel} disabled={busy}>
        キャンセル
      </Button>
      <Button onClick={onConfirm} loading={busy}>
        {confirmLabel}
      </Button>
    </>
  );
}
