// The page's build-time environment, as Vite hands it in.
interface ImportMeta {
  readonly env: Readonly<Record<string, string | boolean | undefined>>;
}
