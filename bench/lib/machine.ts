import { existsSync, readFileSync } from "node:fs";
import { cpus, loadavg, release, totalmem } from "node:os";

export interface Machine {
  cpu: string;
  cores: number;
  memoryGiB: number;
  os: string;
  node: string;
  chromium: string;
}

function osName(): string {
  if (existsSync("/etc/os-release")) {
    // The m flag lets the pattern match this entry on whichever line it stands, quoted or not.
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(readFileSync("/etc/os-release", "utf8"));
    if (pretty?.[1]) return `${pretty[1]}, kernel ${release()}`;
  }
  return `${process.platform} ${release()}`;
}

export function machine(chromium: string): Machine {
  const list = cpus();
  return {
    cpu: list[0]?.model.trim() ?? "unknown",
    cores: list.length,
    memoryGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    os: osName(),
    node: process.version,
    chromium,
  };
}

/** The 1-minute load average now. */
export function loadNow(): number {
  return Math.round((loadavg()[0] ?? 0) * 100) / 100;
}

/**
 * Above this 1-minute load the run is marked as taken on a loaded machine: the benchmark itself
 * keeps one to two cores busy (the browser and this process), so more than a quarter of the
 * cores in use (at least two) means other work ran beside it and its timings do not compare.
 */
export function loadThreshold(cores: number): number {
  return Math.max(2, cores / 4);
}

/** The load at the start and the end of one scenario block of one run. */
export interface LoadSample {
  scenario: string;
  run: number;
  start: number;
  end: number;
}
