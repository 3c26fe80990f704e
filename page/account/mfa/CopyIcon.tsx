// Two overlapping sheets.
export function CopyIcon({ size = 14 }: { readonly size?: number }) {
  // The drawing scales with `size`, strokes included: at 28, one unit of the 14-unit viewBox
  // covers two pixels.
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" fill="none" aria-hidden="true">
      <rect x="4.5" y="4.5" width="8" height="8" rx="1.5" stroke="currentColor" />
      <path d="M9.5 2.5V2.5a1 1 0 0 0-1-1h-6a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1" stroke="currentColor" />
    </svg>
  );
}
