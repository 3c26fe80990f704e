// Our own drawings: a calendar page, a camera for the meeting link and the link switch's calendar mark.

export function CalendarIcon({ color, size = 16 }: { readonly color: string; readonly size?: number }) {
  // The drawing keeps its 16-unit grid and size only scales it. It is hidden from assistive
  // technology, so the surrounding button has to supply the name.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="2" y="3" width="12" height="11" rx="2" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M2 6.5h12M5.5 1.5v3M10.5 1.5v3" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="8" cy="10" r="1.3" fill={color} />
    </svg>
  );
}

/**
 * The colour is both the outline of the camera body and the fill of its lens, so one value must
 * stand out against the card behind it.
 */
export function MeetingIcon({ color, size = 16 }: { readonly color: string; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="1.5" y="4" width="9" height="8" rx="1.5" fill="none" stroke={color} strokeWidth="1.4" />
      <path d="M10.5 7l4-2.2v6.4l-4-2.2z" fill={color} />
    </svg>
  );
}

/**
 * Uses a 24-unit grid and fixed colours, unlike the other two icons: callers can change its size
 * only.
 */
export function CalendarLinkLogo({ size = 24 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="17" rx="3" fill="#FFFFFF" stroke="#5B6C8F" strokeWidth="1.5" />
      <path d="M3 9h18" stroke="#5B6C8F" strokeWidth="1.5" />
      <path d="M8 2.5v3.5M16 2.5v3.5" stroke="#5B6C8F" strokeWidth="1.5" strokeLinecap="round" />
      <path d="M8.5 13.5l2.3 2.3 4.7-4.7" fill="none" stroke="#FC4C56" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
