// The page's build-time environment, as Vite hands it in.
interface ImportMeta {
  readonly env: Readonly<Record<string, string | boolean | undefined>>;
}

// Files of the page that Vite builds on their own, such as the voice-level worklet.
declare module "*?worker&url" {
  const url: string;
  export default url;
}
