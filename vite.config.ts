import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The page loads from files in the packaged app, so every asset address is relative.
export default defineConfig({
  root: "page",
  base: "./",
  publicDir: "../public",
  plugins: [react()],
  build: {
    outDir: "../dist/page",
    emptyOutDir: true,
    target: "chrome130",
  },
});
