/*
 * Runs the simulator on its own from the command line and closes it on a signal before the process
 * exits.
 */
import { parseArgs } from "node:util";
import { startSimulator } from "./simulator_server";

/**
 * A --port flag beats SIM_PORT, which beats 5190; parseArgs yields texts, hence the Number calls
 * below.
 */
const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.SIM_PORT ?? "5190" },
    host: { type: "string", default: "127.0.0.1" },
    latency: { type: "string", default: "0" },
  },
});

const simulator = await startSimulator({
  port: Number(values.port),
  host: values.host,
  latencyMs: Number(values.latency),
});
console.log(`marketplace simulator listening on ${simulator.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void simulator.close().then(() => process.exit(0)));
}
