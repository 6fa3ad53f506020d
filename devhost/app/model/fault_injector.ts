import { gatewayReplyMarginMs } from "../../../src/foundation/wiro/wiro_plugin";
import { ChangeNotifier } from "../../../src/platform/change_notifier";
import { hostCallLimitMs } from "../../../src/platform/host_transport";
import { gatewayTimer } from "./gateway_client";

/**
 * error: the host fails the call ({"error"}); unsuccessful: a reply with success false (for a
 * gateway API: the gateway's failure); malformed: a reply text that is not JSON; delay: the
 * normal reply, later; noReply: nothing, ever; late: the normal reply once the module's deadline
 * for the call has passed (a gateway request's timer ignored); duplicate: the normal reply sent
 * twice with the same id; reply: the plugin reply text given, as it is.
 */
export type FaultKind =
  "error" | "unsuccessful" | "malformed" | "delay" | "noReply" | "late" | "duplicate";
/** The kinds the inspector offers; "reply" (a given reply text) is for tests and fuzzers. */
export const faultKinds: FaultKind[] = [
  "error",
  "unsuccessful",
  "malformed",
  "delay",
  "noReply",
  "late",
  "duplicate",
];

/**
 * The module's deadline for a call, counted from when the host received it: a gateway
 * request's timer and the module's margin, otherwise the module's limit for every host call.
 */
export function moduleDeadlineMs(gatewayRequest: Record<string, unknown> | null): number {
  return gatewayRequest ? gatewayTimer(gatewayRequest) + gatewayReplyMarginMs : hostCallLimitMs;
}

/** How long after the module's deadline a "late" fault sends the reply. */
export const lateByMs = 1000;

/** One armed fault: which calls it shapes, how, and how many times. */
export interface FaultRule {
  /** "plugin/method" ("moreSku/skuData", "IM/*"), a gateway API name, or "container/closeCurrent". */
  target: string;
  kind: FaultKind | "reply";
  /** For delay: how long to hold the reply (default 1000 ms). */
  delayMs?: number;
  /** How many calls it applies to; absent: every call until removed. */
  times?: number;
  /** For reply: the text sent as the call's "result", unchanged (it need not be JSON). */
  replyText?: string;
  /** For error and unsuccessful. */
  code?: string;
  message?: string;
}

export interface ActiveFault extends FaultRule {
  id: number;
  /** Calls it has shaped so far. */
  hits: number;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return (
    typeof value === "string" && (value === "reply" || (faultKinds as string[]).includes(value))
  );
}

function targetMatches(pattern: string, target: string): boolean {
  if (pattern === target || pattern === "*") return true;
  return pattern.endsWith("/*") && target.startsWith(pattern.slice(0, -1));
}

/** Faults armed from the inspector or from tests, each for one target. */
export class FaultInjector extends ChangeNotifier {
  private items: ActiveFault[] = [];
  private nextId = 1;

  get faults(): readonly ActiveFault[] {
    return this.items;
  }

  inject(rule: FaultRule): number {
    if (typeof rule.target !== "string" || rule.target.trim() === "")
      throw new TypeError("a fault needs a target");
    if (rule.kind !== "reply" && !isFaultKind(rule.kind))
      throw new TypeError(`unknown fault kind: ${String(rule.kind)}`);
    const fault: ActiveFault = { ...rule, target: rule.target.trim(), id: this.nextId++, hits: 0 };
    this.items.push(fault);
    this.notifyListeners();
    return fault.id;
  }

  remove(id: number): void {
    this.items = this.items.filter((fault) => fault.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    this.items = [];
    this.notifyListeners();
  }

  /**
   * The fault for a call known by these names (most specific first), counted as used; the
   * latest armed fault wins when several match.
   */
  take(names: string[]): ActiveFault | null {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const fault = this.items[i];
      if (!fault || !names.some((name) => targetMatches(fault.target, name))) continue;
      fault.hits++;
      if (fault.times !== undefined && fault.hits >= fault.times) this.items.splice(i, 1);
      this.notifyListeners();
      return fault;
    }
    return null;
  }
}
