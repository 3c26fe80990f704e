// Which folder may import which; `npm test` runs it beside `biome check`, and a broken rule names both files.

// The page's layers, lowest first: each imports only from the layers before it. A need that points the
// other way is a port that page/app/ plugs in.
const LAYERS = ["core", "session", "rooms", "communication", "account", "office", "app"];

// The page's own files at its root (main.tsx) mount app/, so they sit above every layer.
const PAGE_ROOT = "^page/[^/]+$";

// Tests, their helpers, the end-to-end tests and the benches may reach across layers.
const TEST_CODE = ["\\.test\\.tsx?$", "/testing/", "^e2e/", "^bench/"];

// What the page may import of the shell: the bridge's own modules, which run in the page and the preload;
// its host side (host/) runs in the main process, and the IPC transport is the preload's.
const PAGE_SIDE_OF_BRIDGE = "^shell/bridge/(?!ipcTransport\\.ts$)[^/]+\\.ts$";

// npm packages and Node's own modules are no part of the tree.
const NPM = "^node_modules/";
const NODE = { dependencyTypesNot: ["core"] };

const layerRules = LAYERS.map((layer, index) => {
  const later = LAYERS.slice(index + 1);
  return {
    name: `page-${layer}-imports-no-later-layer`,
    comment: `page/${layer}/ imports nothing of the layers after it, nor the page's root files.`,
    severity: "error",
    from: { path: `^page/${layer}/`, pathNot: TEST_CODE },
    to: { path: later.length > 0 ? [`^page/(${later.join("|")})/`, PAGE_ROOT] : PAGE_ROOT },
  };
});

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: "common-imports-nothing-of-the-tree",
      comment: "common/ holds the tables both processes share; it builds on nothing else of ours.",
      severity: "error",
      from: { path: "^common/" },
      to: { pathNot: ["^common/", NPM], ...NODE },
    },
    {
      name: "shell-imports-no-page-or-devserver",
      comment: "The shell never reaches into the page or the development backend.",
      severity: "error",
      from: { path: "^shell/" },
      to: { path: "^(page|devserver)/" },
    },
    {
      name: "page-imports-only-the-page-side-of-the-bridge",
      comment: "Of shell/, the page imports only the bridge's page-side modules.",
      severity: "error",
      from: { path: "^page/" },
      to: { path: "^shell/", pathNot: PAGE_SIDE_OF_BRIDGE },
    },
    {
      name: "devserver-imports-only-common",
      comment: "The development backend is a test peer of the client: it shares only common/ with it.",
      severity: "error",
      from: { path: "^devserver/" },
      to: { pathNot: ["^(devserver|common)/", NPM], ...NODE },
    },
    {
      name: "no-circular",
      comment: "No module reaches itself through its imports.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    exclude: { path: "^(node_modules|dist|reports|\\.run)/" },
    doNotFollow: { path: "^node_modules/" },
    // Type-only imports tie modules together as much as any other.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".mjs", ".js", ".cjs", ".json"] },
  },
};
