/**
 * Types the define map, whose value is the version as quoted JavaScript source.
 */
export declare const APP_VERSION_DEFINE: { readonly __APP_VERSION__: string };
