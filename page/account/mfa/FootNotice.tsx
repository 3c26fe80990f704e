import clsx from "clsx";
import type { ReactNode } from "react";

// A short notice at the foot of the window; it fades when `shown` turns false.
export function FootNotice({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <output className={clsx("foot-notice", shown && "foot-notice--shown")} aria-hidden={!shown}>
      {children}
    </output>
  );
}
