import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { APP_VERSION_DEFINE } from "./scripts/appVersion.mjs";

// Scripts only from the page itself, never inline: the page draws other members' texts, and the
// translator inserts values unescaped. Connections and other resources may come from anywhere.
export const CONTENT_SECURITY_POLICY = [
  "default-src *",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "style-src * 'unsafe-inline'",
  "img-src * data: blob:",
].join("; ");

function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
    ],
  };
}

// The screens name the font "NotoSansJP"; the package calls it "Noto Sans JP".
function renameNotoSansJp(): Plugin {
  return {
    name: "rename-noto-sans-jp",
    transform: (code, id) =>
      id.includes("@fontsource/noto-sans-jp/") && id.endsWith(".css")
        ? code.replaceAll("font-family: 'Noto Sans JP'", "font-family: 'NotoSansJP'")
        : undefined,
  };
}

// The page loads from files in the packaged app, so every asset address is relative.
export default defineConfig({
  root: "page",
  base: "./",
  publicDir: "../public",
  define: APP_VERSION_DEFINE,
  plugins: [react(), contentSecurityPolicy(), renameNotoSansJp()],
  build: {
    outDir: "../dist/page",
    emptyOutDir: true,
    target: "chrome130",
    // Fonts and pictures stay files, so the policy needs no data: sources for them.
    assetsInlineLimit: 0,
  },
});
