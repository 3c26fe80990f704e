/*
 * Draws the shared emoji face in a fixed palette, set after the props.
 */
import { EmojiFace, type EmojiIconProps } from "./EmojiFace";

const ACTIVE = { face: "#FFCC4D", features: "#232B4F", mouth: "#FFFFFF" } as const;

export function EmojiActiveIcon(props: EmojiIconProps) {
  return <EmojiFace {...props} colors={ACTIVE} />;
}
