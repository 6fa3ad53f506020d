import { defineConfig } from "vite";
import { bundleScriptsPlugin, classicScriptPlugin } from "./tools/classic_script.ts";
import { contentSecurityPolicyPlugin } from "./tools/content_security_policy.ts";
import { regionFilesPlugin } from "./tools/region_files.ts";
import { textScaleCss } from "./tools/text_scale_css.ts";
import { webviewBuildTargets } from "./tools/webview_targets.ts";

// The source is written against the React API. The shipped build and the tests run it on
// Preact through these aliases; `--mode react` builds the same source against React 19, and
// `--mode react-strict` (with NODE_ENV=development) a development build of it under StrictMode.
const preactAliases = [
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  { find: /^react$/, replacement: "preact/compat" },
];

const outDirs: Record<string, string> = {
  react: "dist-react",
  "react-strict": "dist-react-strict",
};

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    regionFilesPlugin(),
    classicScriptPlugin(),
    // The zoom library is a quarter of the bundle and only a picture's page needs it.
    bundleScriptsPlugin([
      {
        name: "zoom",
        entry: "src/sku/industry_sku/common_widget/zoom_view.tsx",
        constant: "__FENN_ZOOM_SCRIPT__",
      },
    ]),
    contentSecurityPolicyPlugin(),
  ],
  resolve: { alias: mode in outDirs ? [] : preactAliases },
  css: {
    modules: { localsConvention: "camelCaseOnly" },
    // Every font size is multiplied by the host's text scale, as a native text engine does.
    postcss: { plugins: [textScaleCss()] },
  },
  build: {
    outDir: outDirs[mode] ?? "dist",
    emptyOutDir: true,
    // Class fields stay native: lowered, each one became a helper call, a cost paid for every
    // model an offer builds. The declared WebViews (package.json "browserslist", checked by
    // `npm run check:bundle`) run all of ES2022; naming them as the target instead would lower
    // the fields for a V8 fault below Chrome 98 that only static fields named like a function's
    // own properties (`name`, `length`) meet, and the source has none.
    target: "es2022",
    // Lightning CSS prefixes the stylesheet for them as it minifies it.
    cssTarget: webviewBuildTargets,
    // One classic script, not a module: hosts open the bundle from file:// and from their own
    // schemes, where module scripts (fetched in CORS mode from origin "null") are refused.
    rolldownOptions: { output: { format: "iife" } },
    cssCodeSplit: false,
  },
  test: {
    environment: "jsdom",
    globals: true,
    include: [
      "src/**/*.test.{ts,tsx}",
      "devhost/**/*.test.{ts,tsx}",
      "tools/**/*.test.ts",
      "contracts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
    // Whole pages render in jsdom; a loaded machine must not turn a slow render into a failure.
    testTimeout: 20_000,
    // Node would load the zoom library's CommonJS entry on real React; its ES build, transformed
    // with the aliases above, runs on Preact as the shipped bundle does.
    alias: [
      { find: /^react-zoom-pan-pinch$/, replacement: "react-zoom-pan-pinch/dist/index.esm.js" },
    ],
  },
}));
