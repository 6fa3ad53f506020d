/**
 * The host's side of the module's message protocol (docs/host-protocol.md), in one place: reading
 * the module's call messages, writing the replies, and a host that answers calls by key. The dev
 * host's bridge, the unit tests' fake host, the browser tests' injected host and the benchmarks'
 * probe all speak through it. It imports nothing, so it can be built into a page script.
 */

export const pavoChannel = "com.velkor.pavo/pavo";
export const containerChannel = "com.velkor.weft/container";
export const lifecycleChannel = "com.velkor.weft/lifecycle";

/** How the host reads and writes JSON text; the unit tests use the module's lossless codec. */
export interface ProtocolCodec {
  decode(text: string): unknown;
  encode(value: unknown): string;
}

const plainJson: ProtocolCodec = { decode: JSON.parse, encode: JSON.stringify };

/** One call of the module as the host received it. */
export interface ModuleCall<P = unknown> {
  id: number;
  channel: string;
  method: string;
  /** The "args" member as sent (the envelope's JSON text, for the pavo channel). */
  args: unknown;
  /** "args" decoded; undefined when it is not JSON text. */
  decoded: unknown;
  /** "plugin/method" for plugin calls, "channel#method" for the other channels. */
  key: string;
  /** Plugin calls with a readable envelope only. */
  pluginName?: string;
  pluginMethod?: string;
  params?: P;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decodeText(text: unknown, codec: ProtocolCodec): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return codec.decode(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads one message text of the module; null when it is no call (not JSON, no numeric id). A
 * plugin call whose "args" is not an envelope has no `pluginName`.
 */
export function readModuleCall<P = unknown>(
  text: unknown,
  codec: ProtocolCodec = plainJson,
): ModuleCall<P> | null {
  const message = decodeText(text, codec);
  if (!isObject(message) || typeof message.id !== "number") return null;
  const channel = typeof message.channel === "string" ? message.channel : "";
  const method = typeof message.method === "string" ? message.method : "";
  const decoded = decodeText(message.args, codec);
  const call: ModuleCall<P> = {
    id: message.id,
    channel,
    method,
    args: message.args,
    decoded,
    key: `${channel}#${method}`,
  };
  if (
    channel === pavoChannel &&
    isObject(decoded) &&
    typeof decoded.pluginName === "string" &&
    typeof decoded.method === "string"
  ) {
    call.pluginName = decoded.pluginName;
    call.pluginMethod = decoded.method;
    call.params = (decoded.params ?? null) as P;
    call.key = `${decoded.pluginName}/${decoded.method}`;
  }
  return call;
}

/** The reply object of one plugin call, sent as JSON text inside the protocol's "result". */
export interface PluginReply {
  success: boolean;
  status: string;
  result: unknown;
}

/** One answer to a call, as the protocol can give it. */
export type HostAnswer =
  /** A plugin's reply object, encoded as the "result" text. */
  | { reply: unknown }
  /** The "result" text as given (a malformed one, or one prepared in advance). */
  | { replyText: string | null }
  | { error: { code: string; message?: string; details?: unknown } }
  | { notImplemented: true }
  /** Any "result" value, even one that is not text. */
  | { raw: unknown };

/** The message that carries `answer` to call `id`. */
export function replyMessage(id: number, answer: HostAnswer, codec = plainJson): string {
  if ("reply" in answer) return codec.encode({ id, result: codec.encode(answer.reply) });
  if ("replyText" in answer) return codec.encode({ id, result: answer.replyText });
  if ("error" in answer) return codec.encode({ id, error: { details: null, ...answer.error } });
  if ("notImplemented" in answer) return codec.encode({ id, notImplemented: true });
  return codec.encode({ id, result: answer.raw });
}

/** The message without id that tells a page the app went to the foreground or background. */
export function lifecycleMessage(state: "resumed" | "paused"): string {
  return JSON.stringify({ channel: lifecycleChannel, method: state });
}

/**
 * The message without id that reports the system bars' insets (CSS px), for a WebView laid out
 * edge to edge that gives the page no `env(safe-area-inset-*)` of its own.
 */
export function safeAreaMessage(insets: { top: number; bottom: number }): string {
  return JSON.stringify({ channel: lifecycleChannel, method: "safeArea", insets });
}

/** `undefined` leaves the call unanswered, as a host that never replies. */
export type ScriptedAnswer = HostAnswer | undefined;
type Handler<P> = (call: ModuleCall<P>) => ScriptedAnswer | Promise<ScriptedAnswer>;

const emptySuccess: HostAnswer = { reply: { success: true, status: "", result: {} } };

/**
 * A host that answers each call by its key ("plugin/method" or "channel#method") from a table of
 * handlers, recording every call; calls without a handler get a success reply with an empty
 * result. Replies go to `deliver`, one promise turn after the call.
 */
export class ScriptedHost<P = unknown> {
  readonly calls: ModuleCall<P>[] = [];
  private readonly handlers = new Map<string, Handler<P>>();

  constructor(
    private readonly deliver: (message: string) => void,
    private readonly codec: ProtocolCodec = plainJson,
  ) {}

  on(key: string, handler: Handler<P> | ScriptedAnswer): this {
    this.handlers.set(key, typeof handler === "function" ? handler : () => handler);
    return this;
  }

  /** Takes one message text the module posted; what is no call is dropped. */
  receive(text: unknown): void {
    const call = readModuleCall<P>(text, this.codec);
    if (call === null) return;
    this.calls.push(call);
    const handler = this.handlers.get(call.key);
    const answer = handler ? handler(call) : emptySuccess;
    void Promise.resolve(answer).then((a) => {
      if (a !== undefined) this.deliver(replyMessage(call.id, a, this.codec));
    });
  }
}
