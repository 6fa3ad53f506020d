/**
 * The host's side of the message protocol: reading the module's calls, writing replies and the
 * messages a host sends on its own, and answering calls by key from handlers typed by the calls
 * a host knows (the module's catalogue). The dev host's bridge, the unit tests' fake host, the
 * browser tests' injected host and the benchmarks' host all speak through it. No page of the
 * module loads it; it imports nothing beyond this folder, so it can be built into a page script.
 */
import {
  containerChannel,
  type HostError,
  type LifecycleMessage,
  type LifecycleState,
  lifecycleChannel,
  pavoChannel,
  type ReplyMessage,
  type SafeAreaInsets,
} from "./wire";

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
  /**
   * A plugin call's "params" (null when it has none), or the args object of a container call;
   * undefined for any other call.
   */
  params: P;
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
export function readModuleCall(text: unknown, codec: ProtocolCodec = plainJson): ModuleCall | null {
  const message = decodeText(text, codec);
  if (!isObject(message) || typeof message.id !== "number") return null;
  const channel = typeof message.channel === "string" ? message.channel : "";
  const method = typeof message.method === "string" ? message.method : "";
  const decoded = decodeText(message.args, codec);
  const call: ModuleCall = {
    id: message.id,
    channel,
    method,
    args: message.args,
    decoded,
    key: `${channel}#${method}`,
    params: undefined,
  };
  if (
    channel === pavoChannel &&
    isObject(decoded) &&
    typeof decoded.pluginName === "string" &&
    typeof decoded.method === "string"
  ) {
    call.pluginName = decoded.pluginName;
    call.pluginMethod = decoded.method;
    call.params = decoded.params ?? null;
    call.key = `${decoded.pluginName}/${decoded.method}`;
  } else if (channel === containerChannel && isObject(decoded)) {
    call.params = decoded;
  }
  return call;
}

/** One answer to a call, as the protocol can give it. */
export type HostAnswer =
  /** A plugin's reply object, encoded as the "result" text. */
  | { reply: unknown }
  /** The "result" text as given (a malformed one, or one prepared in advance). */
  | { replyText: string | null }
  | { error: HostError }
  | { notImplemented: true }
  /** Any "result" value, even one that is not text. */
  | { raw: unknown };

function replyOf(id: number, answer: HostAnswer, codec: ProtocolCodec): ReplyMessage {
  if ("reply" in answer) return { id, result: codec.encode(answer.reply) };
  if ("replyText" in answer) return { id, result: answer.replyText };
  if ("error" in answer) return { id, error: { details: null, ...answer.error } };
  if ("notImplemented" in answer) return { id, notImplemented: true };
  return { id, result: answer.raw };
}

/** The message that carries `answer` to call `id`. */
export function replyMessage(id: number, answer: HostAnswer, codec = plainJson): string {
  return codec.encode(replyOf(id, answer, codec));
}

/** The message without id that tells a page the app went to the foreground or background. */
export function lifecycleMessage(state: LifecycleState): string {
  const message: LifecycleMessage = { channel: lifecycleChannel, method: state };
  return JSON.stringify(message);
}

/**
 * The message without id that reports the system bars' insets (CSS px), for a WebView laid out
 * edge to edge that gives the page no `env(safe-area-inset-*)` of its own.
 */
export function safeAreaMessage(insets: Partial<SafeAreaInsets>): string {
  const message: LifecycleMessage = { channel: lifecycleChannel, method: "safeArea", insets };
  return JSON.stringify(message);
}

/** The params of each call a host knows, by key ("plugin/method" or "channel#method"). */
export type CallTable = Record<string, unknown>;
export type CallKey<Calls extends CallTable> = keyof Calls & string;

/** `undefined` leaves the call unanswered, as a host that never replies. */
export type ScriptedAnswer = HostAnswer | undefined;

export type CallHandler<P, Context = void, Answer = ScriptedAnswer> = (
  call: ModuleCall<P>,
  context: Context,
) => Answer | Promise<Answer>;

/** A handler for every call of `Calls`: one left out fails the typecheck. */
export type EveryHandler<Calls extends CallTable, Context, Answer> = {
  [K in CallKey<Calls>]: CallHandler<Calls[K], Context, Answer>;
};

/**
 * Handlers by call key, keyed and typed by a table of calls (the module's catalogue of host
 * operations and the container's methods): a misspelt key is a type error, and a handler reads
 * its call's params as the module sends them.
 */
export class CallHandlers<Calls extends CallTable, Context = void, Answer = ScriptedAnswer> {
  private readonly handlers = new Map<string, CallHandler<never, Context, Answer>>();

  on<K extends CallKey<Calls>>(key: K, handler: CallHandler<Calls[K], Context, Answer>): this {
    this.handlers.set(key, handler);
    return this;
  }

  onEach(handlers: Partial<EveryHandler<Calls, Context, Answer>>): this {
    for (const [key, handler] of Object.entries(handlers))
      if (handler) this.handlers.set(key, handler);
    return this;
  }

  /**
   * What the handler of the call's key answers (it runs now); null when no handler has the key.
   * The call's params are taken to be what the table says for its key: the contracts check what
   * the module really sends.
   */
  answer(call: ModuleCall, context: Context): Promise<Answer> | null {
    const handler = this.handlers.get(call.key);
    return handler === undefined
      ? null
      : Promise.resolve(handler(call as ModuleCall<never>, context));
  }
}

/** A plugin call's success with an empty result: all a host says to a call it only takes note of. */
export const emptySuccess: HostAnswer = { reply: { success: true, status: "", result: {} } };

/**
 * A host that answers each call by its key from handlers typed by `Calls`, recording every call;
 * replies go to `deliver`, one promise turn after the call. A call without a handler is noted in
 * `unhandled` and answered as a host without that plugin answers (not implemented), unless the
 * host answers everything it has no handler for with an empty success (`answerEverythingEmpty`).
 */
export class ScriptedHost<Calls extends CallTable> {
  readonly calls: ModuleCall[] = [];
  readonly unhandled: ModuleCall[] = [];
  private readonly handlers = new CallHandlers<Calls>();
  private emptyByDefault = false;

  constructor(
    private readonly deliver: (message: string) => void,
    private readonly codec: ProtocolCodec = plainJson,
  ) {}

  on<K extends CallKey<Calls>>(key: K, handler: CallHandler<Calls[K]> | ScriptedAnswer): this {
    this.handlers.on(key, typeof handler === "function" ? handler : () => handler);
    return this;
  }

  /** Calls without a handler get a success reply with an empty result. */
  answerEverythingEmpty(): this {
    this.emptyByDefault = true;
    return this;
  }

  /** Takes one message text the module posted; what is no call is dropped. */
  receive(text: unknown): void {
    const call = readModuleCall(text, this.codec);
    if (call === null) return;
    this.calls.push(call);
    let answer = this.handlers.answer(call);
    if (answer === null) {
      if (!this.emptyByDefault) this.unhandled.push(call);
      answer = Promise.resolve(this.emptyByDefault ? emptySuccess : { notImplemented: true });
    }
    void answer.then((a) => {
      if (a !== undefined) this.deliver(replyMessage(call.id, a, this.codec));
    });
  }
}
