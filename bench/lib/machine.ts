/*
 * Gathers facts about the computer that runs the script into one plain record; only the `chromium`
 * text comes from the caller.
 */
import { existsSync, readFileSync } from "node:fs";
import { cpus, release, totalmem } from "node:os";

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
