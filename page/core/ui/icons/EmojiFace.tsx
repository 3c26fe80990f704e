/**
 * Draws a round face with two eyes and a closed mouth from three caller-chosen colours. The
 * mouth's outline takes the features colour, so eyes and outline change together while the mouth's
 * inside has its own.
 */
export interface EmojiFaceColors {
  readonly face: string;
  readonly features: string;
  readonly mouth: string;
}

export interface EmojiIconProps {
  readonly width?: number;
  readonly height?: number;
}

export function EmojiFace({ width = 40, height = 40, colors }: EmojiIconProps & { readonly colors: EmojiFaceColors }) {
  return (
    <svg width={width} height={height} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="12" fill={colors.face} />
      <ellipse cx="15.5" cy="17" rx="1.5" ry="2.2" fill={colors.features} />
      <ellipse cx="24.5" cy="17" rx="1.5" ry="2.2" fill={colors.features} />
      <path d="M13 22.5C14.5 27 25.5 27 27 22.5Z" fill={colors.mouth} stroke={colors.features} strokeWidth="1.2" />
    </svg>
  );
}
