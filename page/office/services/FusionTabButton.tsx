/*
 * Draws one service button with its hover label and its right-click menu. Whether the service is
 * shown comes from the parent; only the menu and hover flags live here. While the menu is open, a
 * listener on the document closes it at a press elsewhere.
 */
import clsx from "clsx";
import { useEffect, useRef, useState } from "react";
import type { ExternalService } from "./externalServices";
import { ServiceIconView } from "./serviceIcons";

interface Props {
  readonly service: ExternalService;
  readonly isShown: boolean;
  readonly onToggle: () => void;
  readonly onUnlink: () => void;
}

// A linked service: a click shows or hides its view, a right-click offers to unlink it.
export function FusionTabButton({ service, isShown, onToggle, onUnlink }: Props) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The label is drawn only while the menu is closed, so the two do not overlap.
  const [hovered, setHovered] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!menuOpen) return;
    const close = (event: MouseEvent) => {
      // A press inside the menu must leave it mounted, because the click on its entry comes after
      // the mousedown and would otherwise find nothing to land on.
      if (!(event.target instanceof Node) || !menu.current?.contains(event.target)) setMenuOpen(false);
    };
    document.addEventListener("mousedown", close);
    // Runs when the menu closes and when the button unmounts, so no listener stays behind on the
    // document.
    return () => document.removeEventListener("mousedown", close);
  }, [menuOpen]);
  return (
    <div className="fusion-tab__entry">
      <button
        type="button"
        className={clsx("fusion-tab__button", { "fusion-tab__button--active": isShown })}
        aria-label={service.name}
        aria-pressed={isShown}
        onClick={onToggle}
        onContextMenu={(event) => {
          // Keeps the browser's own context menu from opening.
          event.preventDefault();
          setMenuOpen((open) => !open);
        }}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
      >
        <ServiceIconView icon={service.icon} size={service.iconSize} />
      </button>
      {hovered && !menuOpen && (
        <span className="fusion-tab__label" role="tooltip">
          {service.name}
        </span>
      )}
      {menuOpen && (
        <div ref={menu} className="fusion-tab__menu" role="menu">
          <button
            type="button"
            role="menuitem"
            className="fusion-tab__menu-entry"
            onClick={() => {
              // Needed here, since the document listener ignores presses inside the menu.
              setMenuOpen(false);
              onUnlink();
            }}
          >
            連結解除
          </button>
        </div>
      )}
    </div>
  );
}
