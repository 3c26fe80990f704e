/// <reference lib="dom" />
// What the room-list page reports to home.bench.ts.
export interface HomeRenderFigures {
  readonly initialMs: number;
  readonly moveMs: number[];
  readonly unchangedMs: number[];
}

declare global {
  interface Window {
    homeRender: { readonly run: (moves: number) => Promise<HomeRenderFigures> };
  }
}
