import type { LogEntry } from "./event_log";
import type { FaultRule } from "./fault_injector";

/** A recorded reply, as text to edit, and the call whose next answer it becomes. */
export interface ReplyDraft {
  /** The fault target that answers the same call: "moreSku/skuData", a gateway API, … */
  target: string;
  text: string;
  /**
   * The text is a gateway result (what a gateway row records): the host sends it inside its
   * plugin reply, as it sends the simulator's.
   */
  gatewayResult: boolean;
}

/** The operation or gateway API that answers the entry's call; null for what is no call. */
export function replyTarget(entry: LogEntry): string | null {
  switch (entry.kind) {
    case "bridge":
    case "container":
      // "(unreadable message)" and "(bad envelope)" name no operation.
      return entry.name.includes("/") && !entry.name.startsWith("(") ? entry.name : null;
    case "gateway":
      return entry.name === "" ? null : entry.name;
    case "track":
      return entry.operation ? `TrackUtils/${entry.operation}` : null;
    default:
      return null;
  }
}

/**
 * The entry's reply (its payload while it has none) as editable text, for a row whose call can
 * be answered; null otherwise. A reply recorded as text (a malformed or injected one) is that
 * text, as it was sent.
 */
export function replyDraft(entry: LogEntry): ReplyDraft | null {
  const target = replyTarget(entry);
  if (target === null) return null;
  const value = entry.reply !== undefined ? entry.reply : entry.payload;
  const text = typeof value === "string" ? value : (JSON.stringify(value, null, 2) ?? "null");
  return { target, text, gatewayResult: entry.kind === "gateway" && typeof value !== "string" };
}

/** Why the text is not JSON, or null when it is. */
export function jsonProblem(text: string): string | null {
  try {
    JSON.parse(text);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The fault that sends the edited text as the next answer to the draft's call. The text goes
 * out as written (big integers, key order and broken JSON included); it is never re-encoded.
 */
export function replyRule(draft: ReplyDraft, text: string): FaultRule {
  const replyText = draft.gatewayResult ? `{"success":true,"status":"","result":${text}}` : text;
  return { target: draft.target, kind: "reply", replyText, times: 1 };
}
