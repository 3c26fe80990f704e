/*
 * Draws the shared face in grey with a white mouth, sized by the caller.
 */
import { EmojiFace, type EmojiIconProps } from "./EmojiFace";

const IDLE = { face: "#DBDBE3", features: "#979AAA", mouth: "#FFFFFF" } as const;

export function EmojiIdleIcon(props: EmojiIconProps) {
  return <EmojiFace {...props} colors={IDLE} />;
}
