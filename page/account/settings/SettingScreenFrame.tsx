import type { ReactNode } from "react";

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
