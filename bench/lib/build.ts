import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";

// Build output of the benchmark lives with the other tool caches, out of git and the linter.
export const benchBuildDir = resolve("node_modules/.cache/fenn-bench");

export const moduleBuilds = {
  preact: resolve(benchBuildDir, "dist"),
  react: resolve(benchBuildDir, "dist-react"),
};

/**
 * The production builds of the module, shipped (Preact) and the React 19 comparison, by the
 * project's own scripts. They go to node_modules/.cache/fenn-bench/ instead of dist/ and dist-react/, so a
 * benchmark never swaps the files under a browser test that is serving them.
 */
export function buildModule(): void {
  for (const [script, outDir] of [
    ["build", moduleBuilds.preact],
    ["build:react", moduleBuilds.react],
  ] as const) {
    process.stdout.write(`npm run ${script} -- --outDir ${outDir} ... `);
    execFileSync(
      "npm",
      ["run", "--silent", script, "--", "--outDir", outDir, "--logLevel", "warn"],
      {
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    process.stdout.write("done\n");
  }
}

/** The baseline pages, the region files' reading page and the injected probe, built with Vite into the same cache. */
export async function buildBenchPages(): Promise<{ probeSource: string }> {
  await build({
    configFile: false,
    root: resolve("bench/baseline"),
    base: "./",
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: resolve(benchBuildDir, "baseline"),
      emptyOutDir: true,
      target: "es2020",
      rolldownOptions: {
        input: [
          resolve("bench/baseline/sku_table.html"),
          resolve("bench/baseline/bare_page.html"),
          resolve("bench/baseline/chip_group.html"),
        ],
      },
    },
  });
  await build({
    configFile: false,
    root: resolve("bench/page"),
    base: "./",
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: resolve(benchBuildDir, "pages"),
      emptyOutDir: true,
      target: "es2020",
      rolldownOptions: { input: [resolve("bench/page/region_files.html")] },
    },
  });
  await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: resolve(benchBuildDir, "probe"),
      emptyOutDir: true,
      target: "es2020",
      minify: false,
      lib: {
        entry: resolve("bench/page/probe.ts"),
        formats: ["iife"],
        name: "benchProbe",
        fileName: () => "probe.js",
      },
    },
  });
  return { probeSource: readFileSync(resolve(benchBuildDir, "probe/probe.js"), "utf8") };
}
