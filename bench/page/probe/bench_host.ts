import type { HostCalls } from "../../../src/foundation/bridge/host_operations.ts";
import {
  type CallKey,
  type HostAnswer,
  type ModuleCall,
  ScriptedHost,
} from "../../../src/platform/host_protocol/host_side.ts";
import { type Delivery, type DeliveryName, installDelivery } from "./deliveries.ts";
import { closeInContainer } from "./module_frame.ts";
import { now } from "./paint.ts";

/** Results of host calls, by the module's call keys, answered as successful replies. */
export type HostReplies = { [K in CallKey<HostCalls>]?: unknown };

/** What the benchmark's host answers. */
export interface HostScript {
  /**
   * Where the reply to "moreSku"/"skuData" is fetched from, as the JSON text literal of the reply
   * object (so the envelope is one concatenation), escaped once more for a script string literal
   * when the delivery is `evaluateJavascript`; absent: reply with an empty map.
   */
  recordUrl?: string;
  /** The "plugin/method" call the record at `recordUrl` answers; "moreSku/skuData" when absent. */
  recordKey?: CallKey<HostCalls>;
  /** How replies reach the page; absent: "call". */
  delivery?: DeliveryName;
  /** "plugin/method" or "channel#method" keys that are never answered. */
  withhold?: CallKey<HostCalls>[];
  /** Payloads of gateway APIs, by API name, answered as successful replies; others fail. */
  gateway?: Record<string, unknown>;
  /** Results of host plugin calls, by "plugin/method", answered as successful replies. */
  replies?: HostReplies;
}

export interface HostCall {
  key: string;
  at: number;
  params: unknown;
}

const appConfig = {
  deviceId: "bench",
  appVersion: "1.0.0",
  platform: "android",
  sessionMemberId: "b2b-bench",
  nuvid: "bench",
};

const ok = (result: unknown): HostAnswer => ({ reply: { success: true, status: "", result } });
const paramsOf = (call: ModuleCall) => (call.params ?? null) as Record<string, unknown> | null;
const fetchText = (url: string) => fetch(url).then((r) => r.text());

function gatewayAnswer(gateway: HostScript["gateway"], call: ModuleCall): HostAnswer {
  const api = String(paramsOf(call)?.api);
  const payload = gateway?.[api];
  return payload !== undefined
    ? ok({ success: true, data: { api, data: payload } })
    : ok({ success: false, errorCode: "BENCH", errorMsg: "no gateway in the benchmark" });
}

/**
 * The host of a benchmark page: the shared host side of the protocol with the benchmark's
 * answers, noting when each call arrived and when the record was handed over.
 */
export class BenchHost {
  readonly calls: HostCall[] = [];
  /** performance.now() right before the reply carrying the offer record was handed over. */
  recordReplyAt: number | null = null;
  /** performance.now() when the module's code got that reply: the delivery's own time before it. */
  recordHandedAt: number | null = null;
  private readonly delivery: Delivery;
  // Tracking and the hand-backs the scenarios do not look at need no more than an empty success.
  private readonly host = new ScriptedHost<HostCalls>((message) => {
    const prepared = this.delivery.prepare(message);
    setTimeout(() => this.delivery.hand(prepared), 0);
  }).answerEverythingEmpty();
  // The host has the record at hand before the module asks, as a real host would.
  private recordText: Promise<string> | null;

  constructor(script: HostScript) {
    this.delivery = installDelivery(script.delivery ?? "call", (text) => this.receive(text));
    this.recordText = script.recordUrl ? fetchText(script.recordUrl) : null;
    // First, so that the answers below take precedence over a reply given for their key.
    for (const [key, result] of Object.entries(script.replies ?? {}))
      this.host.on(key as CallKey<HostCalls>, ok(result));
    if (script.recordUrl)
      this.answerRecord(script.recordUrl, script.recordKey ?? "moreSku/skuData");
    this.host.on("moreSku/finishSkuSelected", (call) =>
      ok({ result: paramsOf(call)?.type === "Cancel" ? "close" : "" }),
    );
    this.host.on("com.velkor.weft/container#closeCurrent", () => {
      closeInContainer();
      return { reply: {} };
    });
    this.host.on("wiro/sendWiroAsync", (call) => gatewayAnswer(script.gateway, call));
    this.host.on("AppConfig/getAppConfig", ok(appConfig));
    // Last, so that a withheld key stays unanswered whatever answer it has above.
    for (const key of script.withhold ?? []) this.host.on(key, undefined);
  }

  /** One message text the module posted. */
  receive(text: string): void {
    const at = now();
    const known = this.host.calls.length;
    this.host.receive(text);
    const call = this.host.calls[known];
    if (call) this.calls.push({ key: call.key, at, params: call.params ?? call.decoded });
  }

  /** Empties `calls` and the protocol host's own record of every call (which grows the heap). */
  forgetCalls(): void {
    this.calls.length = 0;
    this.host.calls.length = 0;
  }

  // The record's envelope is concatenated from the served JSON literal instead of written by the
  // protocol's reply writer: tens of megabytes are neither decoded nor encoded again in the page,
  // and the clock is read right before this one reply is handed over.
  private answerRecord(recordUrl: string, key: CallKey<HostCalls>): void {
    this.host.on(key, (call) => {
      const text = this.recordText ?? fetchText(recordUrl);
      // Handed over once: the page's memory must not hold the host's copy of the reply text (tens
      // of megabytes at 5,000 models); a later call fetches it again.
      this.recordText = null;
      void text.then((reply) => {
        // The message is built before the clock starts: only the delivery and the module's work
        // are timed.
        const message = this.delivery.prepareRecord(call.id, reply);
        setTimeout(() => {
          this.recordReplyAt = now();
          this.recordHandedAt = this.delivery.hand(message, call.id);
        }, 0);
      });
      return undefined;
    });
  }
}
