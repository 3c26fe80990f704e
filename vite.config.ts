import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { pageContentPolicy } from "./page/contentSecurityPolicy";
import { APP_VERSION_DEFINE } from "./scripts/appVersion.mjs";

const PAGE_ROOT = fileURLToPath(new URL("./page", import.meta.url));

// The policy reads the page's settings as Vite hands them to the page: the mode's env files
// under the page's folder, overridden by VITE_ variables of the environment.
function contentSecurityPolicy(mode: string): Plugin {
  const content = pageContentPolicy(loadEnv(mode, PAGE_ROOT, "VITE_"));
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content }, injectTo: "head-prepend" },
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
export default defineConfig(({ mode }) => ({
  root: "page",
  base: "./",
  publicDir: "../public",
  define: APP_VERSION_DEFINE,
  plugins: [react(), contentSecurityPolicy(mode), renameNotoSansJp()],
  build: {
    outDir: "../dist/page",
    emptyOutDir: true,
    target: "chrome130",
    // Fonts and pictures stay files, so the policy needs no data: sources for them.
    assetsInlineLimit: 0,
    // The talk-script window is a page of its own beside the app.
    rollupOptions: { input: { index: `${PAGE_ROOT}/index.html`, "talk-script": `${PAGE_ROOT}/talk-script.html` } },
  },
}));
