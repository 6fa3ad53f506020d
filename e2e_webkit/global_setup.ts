import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startDevHost } from "../devhost/server/devhost_server";
import { serveStatic } from "../e2e/static_server";
import { injectedHostScript } from "../e2e/test_host";
import { hostScriptName } from "./bundle_pages";

declare module "vitest" {
  export interface ProvidedContext {
    /** The dev host serving dist/, with its simulator. */
    devhostUrl: string;
    /** A copy of dist/ beside which the tests write their pages with an injected host. */
    bundleDir: string;
    /** The same folder over http. */
    bundleUrl: string;
  }
}

/** One dev host and one copy of the bundle for every test file of the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const devhost = await startDevHost({ port: 0, module: "dist" });
  const bundleDir = await mkdtemp(join(tmpdir(), "fenn-webkit-"));
  await cp("dist", bundleDir, { recursive: true });
  await writeFile(join(bundleDir, hostScriptName), await injectedHostScript());
  const bundle = await serveStatic(bundleDir, "/fenn/");
  project.provide("devhostUrl", devhost.url);
  project.provide("bundleDir", bundleDir);
  project.provide("bundleUrl", bundle.url);
  return async () => {
    await bundle.close();
    await devhost.close();
    await rm(bundleDir, { recursive: true, force: true });
  };
}
