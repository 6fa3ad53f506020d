import {
  type ContractViolation,
  checkHostReply,
  checkModuleMessage,
} from "../../../contracts/contracts";
import type { ModuleCall } from "../../../src/platform/host_protocol/host_side";
import type { EventLog, LogEntry } from "./event_log";

/** Who broke a contract: the host's reply (the host's bug) or the module's call (ours). */
export type ContractSide = "host" | "module";

export interface ContractBreak extends ContractViolation {
  side: ContractSide;
}

/**
 * Checks every call a page sends and every reply the host gives it against the contracts
 * (contracts/*.schema.json), and marks the call's row in the inspector with each rule broken.
 */
export class ContractCheck {
  private readonly sent = new WeakMap<ModuleCall, ContractViolation[]>();
  private readonly rows = new WeakMap<ModuleCall, LogEntry>();

  constructor(private readonly log: EventLog) {}

  /** A message of the module, as it came. */
  received(call: ModuleCall, message: unknown): void {
    this.sent.set(call, checkModuleMessage(message));
  }

  /** The row the call was logged as. */
  logged(call: ModuleCall, entry: LogEntry): void {
    this.rows.set(call, entry);
    this.mark(entry, "module", this.sent.get(call) ?? []);
  }

  /** The reply messages the host gives the call (none, or a copy sent twice); passed on unchanged. */
  answered(call: ModuleCall, replies: string[]): string[] {
    const entry = this.rows.get(call);
    if (entry !== undefined)
      for (const reply of new Set(replies))
        this.mark(entry, "host", checkHostReply({ key: call.key, params: call.params }, reply));
    return replies;
  }

  private mark(entry: LogEntry, side: ContractSide, violations: ContractViolation[]): void {
    if (violations.length === 0) return;
    this.log.markBroken(
      entry,
      violations.map((v) => ({ ...v, side })),
    );
  }
}
