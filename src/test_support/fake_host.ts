import { HostTransport, type HostWindow, setHostTransport } from "../platform/host_transport";
import { type JsonValue, jsonDecode, jsonEncode } from "../platform/json_codec";

/** One call as the host received it: the protocol message with its decoded envelope. */
export interface HostCall {
  id: number;
  channel: string;
  method: string;
  /** The "args" text as sent. */
  args: string;
  /** For the pavo channel: the envelope's members; for the container channel: its argument. */
  pluginName?: string;
  pluginMethod?: string;
  params?: JsonValue;
  /** The decoded "args" object. */
  decoded: JsonValue;
}

/** How the fake host answers one call; `undefined` leaves it unanswered (a host that never replies). */
export type HostAnswer =
  | { reply: { success?: unknown; status?: unknown; result?: unknown } }
  | { replyText: string | null }
  | { error: { code: string; message?: string } }
  | { notImplemented: true }
  | { raw: unknown }
  | undefined;

type Handler = (call: HostCall) => HostAnswer | Promise<HostAnswer>;

/**
 * A host that speaks the real message protocol to a HostTransport, for tests. Handlers are looked
 * up by "plugin/method" for pavo calls and "channel#method" for other channels; unknown calls get
 * a success reply with an empty result.
 */
export class FakeHost {
  readonly calls: HostCall[] = [];
  readonly transport: HostTransport;
  private readonly handlers = new Map<string, Handler>();

  constructor() {
    const win: HostWindow = {
      WeftNativeHost: { postMessage: (text: string) => this.onMessage(text) },
      parent: null,
      location: {},
      document: { referrer: "" },
      addEventListener: () => {},
    };
    this.transport = new HostTransport(win);
    setHostTransport(this.transport);
  }

  /** Answers "plugin/method" (or "channel#method") with `handler`. */
  on(key: string, handler: Handler | HostAnswer): this {
    this.handlers.set(key, typeof handler === "function" ? handler : () => handler);
    return this;
  }

  /** Calls of one "plugin/method" (or "channel#method"), in order. */
  callsOf(key: string): HostCall[] {
    return this.calls.filter((c) => keyOf(c) === key);
  }

  /** The params of the calls of one plugin method, as plain JSON values. */
  paramsOf(key: string): JsonValue[] {
    return this.callsOf(key).map((c) => c.params ?? null);
  }

  dispose(): void {
    setHostTransport(null);
  }

  private onMessage(text: string): void {
    const message = jsonDecode(text) as {
      id: number;
      channel: string;
      method: string;
      args: string;
    };
    const decoded = jsonDecode(message.args);
    const call: HostCall = { ...message, decoded };
    if (message.channel === "com.velkor.pavo/pavo" && decoded && typeof decoded === "object") {
      const envelope = decoded as { pluginName?: string; method?: string; params?: JsonValue };
      call.pluginName = envelope.pluginName;
      call.pluginMethod = envelope.method;
      call.params = envelope.params ?? null;
    }
    this.calls.push(call);
    const handler = this.handlers.get(keyOf(call));
    const answer = handler ? handler(call) : { reply: { success: true, status: "", result: {} } };
    void Promise.resolve(answer).then((a) => this.answer(call.id, a));
  }

  private answer(id: number, answer: HostAnswer): void {
    if (answer === undefined) return;
    let message: unknown;
    if ("reply" in answer) message = { id, result: jsonEncode(answer.reply) };
    else if ("replyText" in answer) message = { id, result: answer.replyText };
    else if ("error" in answer) message = { id, error: { details: null, ...answer.error } };
    else if ("notImplemented" in answer) message = { id, notImplemented: true };
    else message = { id, result: answer.raw };
    this.transport.receive(jsonEncode(message));
  }
}

function keyOf(call: HostCall): string {
  return call.pluginName !== undefined
    ? `${call.pluginName}/${call.pluginMethod}`
    : `${call.channel}#${call.method}`;
}

/** Lets pending promise callbacks and queued deliveries run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
