// Relative to the page document: the packaged page loads from files.
export const IMAGE_ASSETS = Object.freeze({
  iconLoading: "./images/icon-loading.svg",
  connectingLoading: "./images/connecting-loading.svg",
  noImage: "./images/no-image.svg",
  eightLogo: "./images/eight-logo.svg",
  trelloLogo: "./images/trello-logo.svg",
  coletaLogo: "./images/coleta-logo.svg",
  coletaSmallLogo: "./images/coleta-small-logo.svg",
  salesforceLogo: "./images/salesforce-logo.svg",
});

export type ImageAssetKey = keyof typeof IMAGE_ASSETS;

export const APP_LOGO_ADDRESS = "./images/app-logo.svg";
