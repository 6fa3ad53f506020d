import { ChangeNotifier } from "../../../src/platform/change_notifier";
import type { ContractBreak } from "./contract_check";

export type LogKind = "bridge" | "gateway" | "track" | "container" | "toast" | "lifecycle" | "host";
export const logKinds: LogKind[] = [
  "bridge",
  "gateway",
  "track",
  "container",
  "toast",
  "lifecycle",
  "host",
];

/** How the inspector names each kind on its rows (the filter matches these too). */
export const logKindLabels: Record<LogKind, string> = {
  bridge: "插件",
  gateway: "网关",
  track: "埋点",
  container: "容器",
  toast: "Toast",
  lifecycle: "生命周期",
  host: "宿主",
};

export type Outcome =
  | "pending"
  | "ok"
  | "unsuccessful"
  | "error"
  | "malformed"
  | "noReply"
  | "notImplemented"
  | "dropped";

export interface LogEntry {
  seq: number;
  kind: LogKind;
  /** The container that made the call or showed the toast; null for the host's own events. */
  container: number | null;
  route: string;
  /** "plugin/method", the gateway API, the tracking event's name, the toast's text, … */
  name: string;
  /** The message id of a call, as the page sent it and as its replies carry it. */
  callId?: number;
  /** For a tracking call: which of the three operations. */
  operation?: string;
  payload: unknown;
  reply?: unknown;
  outcome: Outcome;
  /** The injected fault that shaped the reply, if any. */
  fault?: string;
  /** Milliseconds since the host started. */
  at: number;
  durationMs?: number;
  /** The contract rules the call or its reply broke (contracts/), if any. */
  broken?: ContractBreak[];
}

export interface LogFilter {
  kinds?: LogKind[];
  /**
   * Matched case-insensitively against what a row shows (kind as "gateway" and as its label
   * "网关", tracking operation, name, container as "#3", route, outcome, fault) and the
   * payload text.
   */
  text?: string;
  container?: number;
  name?: string;
}

/** Everything the host saw, in order: calls with their replies and timing, toasts, lifecycle. */
export class EventLog extends ChangeNotifier {
  private items: LogEntry[] = [];
  private seq = 0;
  private readonly started: number;

  constructor(private readonly clock: () => number = () => performance.now()) {
    super();
    this.started = clock();
  }

  get entries(): readonly LogEntry[] {
    return this.items;
  }

  now(): number {
    return Math.round((this.clock() - this.started) * 10) / 10;
  }

  add(entry: Omit<LogEntry, "seq" | "at" | "outcome"> & { outcome?: Outcome }): LogEntry {
    const full: LogEntry = { outcome: "pending", ...entry, seq: ++this.seq, at: this.now() };
    this.items.push(full);
    this.notifyListeners();
    return full;
  }

  settle(entry: LogEntry, outcome: Outcome, reply?: unknown): void {
    entry.outcome = outcome;
    if (reply !== undefined) entry.reply = reply;
    entry.durationMs = Math.round((this.now() - entry.at) * 10) / 10;
    this.notifyListeners();
  }

  markBroken(entry: LogEntry, broken: ContractBreak[]): void {
    entry.broken = [...(entry.broken ?? []), ...broken];
    this.notifyListeners();
  }

  clear(): void {
    this.items = [];
    this.notifyListeners();
  }

  filter(filter: LogFilter = {}): LogEntry[] {
    const needle = filter.text?.trim().toLowerCase() ?? "";
    return this.items.filter((entry) => {
      if (filter.kinds && !filter.kinds.includes(entry.kind)) return false;
      if (filter.container !== undefined && entry.container !== filter.container) return false;
      if (filter.name !== undefined && entry.name !== filter.name) return false;
      if (needle === "") return true;
      const container = entry.container === null ? "" : `#${entry.container}`;
      return [
        entry.kind,
        logKindLabels[entry.kind],
        entry.operation ?? "",
        entry.name,
        container,
        entry.route,
        entry.outcome,
        entry.fault ?? "",
        safeText(entry.payload),
      ]
        .join(" ")
        .toLowerCase()
        .includes(needle);
    });
  }
}

export function safeText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return String(value);
  }
}
