// Pictures the session's overlays show, relative to the page.
export const IMAGE_ASSETS = Object.freeze({
  connectingLoading: "image/connecting-loading.svg",
});
