export type MeasureTextWidth = (text: string, font: string) => number;

let canvas: HTMLCanvasElement | null = null;

// The width the text takes when drawn in the font; 0 when no drawing context can be had.
export const measureTextWidth: MeasureTextWidth = (text, font) => {
  canvas ??= document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (context === null) return 0;
  context.font = font;
  return context.measureText(text).width;
};
