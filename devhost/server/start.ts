/*
 * Starts the dev host from environment variables and keeps it running until a signal comes.
 * DEVHOST_MODULE picks the module to serve, and a missing build only causes a warning. The server
 * is started next, then its addresses are printed and the signal handlers are set.
 */
import { type BuiltModule, builtModules, distIsBuilt, startDevHost } from "./devhost_server";

const asked = process.env.DEVHOST_MODULE;
/**
 * An unset or unknown name falls back to the live source without a message.
 */
const module = builtModules.find((build) => build === asked) ?? "live";
/**
 * An empty PORT counts as unset; otherwise Number("") would turn it into port 0.
 */
const explicitPort = process.env.PORT !== undefined && process.env.PORT !== "";

const buildScripts: Record<BuiltModule, string> = {
  dist: "npm run build",
  "dist-react-strict": "npm run build:react-strict",
};

if (module !== "live" && !(await distIsBuilt(module))) {
  console.warn(
    `${module}/ has no build yet: run \`${buildScripts[module]}\` first (module pages will answer 404).`,
  );
}

const port = explicitPort ? Number(process.env.PORT) : 5180;
const devhost = await startDevHost({
  port,
  module,
  // A port chosen on purpose (tests, CI) must be that port; the default may move on.
  portFallback: !explicitPort,
}).catch((error: NodeJS.ErrnoException) => {
  // Only a taken port gets the friendly message; other failures keep their stack trace.
  if (error.code !== "EADDRINUSE") throw error;
  console.error(
    `Port ${port} on 127.0.0.1 is in use: stop what uses it or choose another with PORT.`,
  );
  process.exit(1);
});

console.log(`Fenn dev host listening on ${devhost.url}/`);
console.log(
  `  module: ${module === "live" ? "live source (Vite)" : `the build in ${module}/`} at ${devhost.url}/module/index.html`,
);
console.log(`  marketplace simulator: ${devhost.simulator.url} (also at ${devhost.url}/sim/)`);
console.log(`  stop: Ctrl+C here, or kill ${process.pid}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void devhost.close().finally(() => process.exit(0));
  });
}
