import {
  type CallMessage,
  type LifecycleState,
  lifecycleChannel,
  type SafeAreaInsets,
} from "./host_protocol/wire";
import { jsonEncode } from "./json_codec";

/** The failure a host reports for a call: `{"error": {"code", "message", "details"}}`. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** The call failed because the host did not answer within its time limit. */
export function isDeadlineExceeded(error: unknown): boolean {
  return error instanceof PlatformException && error.code === deadlineExceededCode;
}

/** No handler is installed for the channel or method (or there is no host at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

/** The code of the failure a call gets when the host has not answered within its time limit. */
export const deadlineExceededCode = "DEADLINE_EXCEEDED";

/**
 * How long a call waits for the host unless its caller says otherwise: past any host that is
 * merely slow, short enough that a buyer who waits is not left without a word.
 */
export const hostCallLimitMs = 10_000;

const insetSides = ["top", "right", "bottom", "left"] as const;
/** Far beyond any system bar: a larger inset is no inset but a fault. */
const largestInset = 400;

/** The insets of a "safeArea" message; null when any side is not a number of a sane size. */
function readInsets(value: unknown): SafeAreaInsets | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const given = value as Record<string, unknown>;
  const insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const side of insetSides) {
    const inset = given[side] ?? 0;
    if (typeof inset !== "number" || !(inset >= 0 && inset <= largestInset)) return null;
    insets[side] = inset;
  }
  return insets;
}

/**
 * The host's injected object. One made by Android's `addWebMessageListener` also delivers the
 * host's messages as "message" events (`replyProxy.postMessage`), so replies never pass through
 * script source; one made by `addJavascriptInterface` only takes posts.
 */
interface InjectedHost {
  postMessage(text: string): void;
  addEventListener?: (type: "message", listener: (event: { data: unknown }) => void) => void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

/**
 * An iOS script message handler; one added with `WKScriptMessageHandlerWithReply` returns a
 * promise of the reply text.
 */
interface ScriptMessageHandler {
  postMessage(text: string): unknown;
}

/** The parts of a window the transport touches, so tests and frames can hand in their own. */
export interface HostWindow {
  WeftNativeHost?: InjectedHost;
  webkit?: { messageHandlers?: { WeftNativeHost?: ScriptMessageHandler } };
  WeftNative?: { receive(text: string): void };
  parent: unknown;
  location: { ancestorOrigins?: ArrayLike<string> };
  document: { referrer: string };
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

type Pending = {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};
type Send = (text: string, id: number) => void;

/**
 * One page's end of the host message protocol: posts one JSON text per call and settles the
 * call when the host's reply with the same id arrives, or fails it as a host error would once
 * its time limit has passed (a later reply is then dropped as one for an unknown id).
 */
export class HostTransport {
  private readonly pending = new Map<number, Pending>();
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>();
  private readonly safeAreaListeners = new Set<(insets: SafeAreaInsets) => void>();
  /** The host's last report, for a listener that comes after it. */
  private hostInsets: SafeAreaInsets | null = null;
  // Ids start at a random value so that a reply from before a reload cannot hit a new call.
  private nextId = Math.floor(Math.random() * 1_000_000_000);
  private readonly send: Send | null;

  constructor(win: HostWindow) {
    this.send = this.pickSender(win);
    win.WeftNative = { receive: (text: string) => this.receive(text) };
  }

  /** Resolves with the reply's "result" member as sent (a text, or null when absent). */
  invoke(
    channel: string,
    method: string,
    args: string,
    limitMs: number = hostCallLimitMs,
  ): Promise<unknown> {
    const send = this.send;
    if (send === null) {
      return Promise.reject(
        new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        ),
      );
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(
          new PlatformException(
            deadlineExceededCode,
            `No reply to ${method} on channel ${channel} within ${limitMs} ms`,
          ),
        );
      }, limitMs);
      this.pending.set(id, { resolve, reject, timer });
      const message: CallMessage = { id, channel, method, args };
      try {
        send(jsonEncode(message), id);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /** Calls `listener` with the host's safe-area insets: the last ones reported, then each report. */
  onSafeArea(listener: (insets: SafeAreaInsets) => void): () => void {
    this.safeAreaListeners.add(listener);
    if (this.hostInsets !== null) listener(this.hostInsets);
    return () => this.safeAreaListeners.delete(listener);
  }

  /** Takes one message of the host; anything unreadable or unexpected is dropped. */
  receive(text: unknown): void {
    if (typeof text !== "string") return;
    let message: unknown;
    try {
      // The envelope holds only an id and texts, so the native parser reads it; the reply text
      // inside (which may be megabytes) is decoded losslessly by whoever takes it.
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    if (m.id === undefined) {
      if (m.channel !== lifecycleChannel) return;
      if (m.method === "resumed" || m.method === "paused") {
        for (const listener of this.lifecycleListeners) listener(m.method);
      } else if (m.method === "safeArea") {
        const insets = readInsets(m.insets);
        if (insets === null) return;
        this.hostInsets = insets;
        for (const listener of this.safeAreaListeners) listener(insets);
      }
      return;
    }
    const id = m.id;
    if (typeof id !== "number") return;
    const call = this.pending.get(id);
    if (call === undefined) return;
    this.pending.delete(id);
    clearTimeout(call.timer);
    if (m.notImplemented === true) {
      call.reject(new MissingPluginException(`No implementation found for call ${id}`));
    } else if (typeof m.error === "object" && m.error !== null) {
      const e = m.error as Record<string, unknown>;
      call.reject(
        new PlatformException(
          typeof e.code === "string" ? e.code : "error",
          typeof e.message === "string" ? e.message : null,
          e.details ?? null,
        ),
      );
    } else {
      call.resolve(m.result ?? null);
    }
  }

  private pickSender(win: HostWindow): Send | null {
    const injected = win.WeftNativeHost;
    if (injected) {
      const take = (event: { data: unknown }) => this.receive(event.data);
      if (typeof injected.addEventListener === "function")
        injected.addEventListener("message", take);
      else if ("onmessage" in injected) injected.onmessage = take;
      return (text) => injected.postMessage(text);
    }
    const webkit = win.webkit?.messageHandlers?.WeftNativeHost;
    if (webkit) return (text, id) => this.takeHandlerReply(webkit.postMessage(text), id);
    return this.frameSender(win);
  }

  // A handler with reply resolves with the reply text (a handler without one returns nothing, and
  // its replies come through `WeftNative.receive`); its rejection is the host failing the call.
  private takeHandlerReply(reply: unknown, id: number): void {
    if (!isThenable(reply)) return;
    reply.then(
      (text) => {
        if (typeof text === "string") this.receive(text);
      },
      (reason: unknown) => {
        const call = this.pending.get(id);
        if (call === undefined) return;
        this.pending.delete(id);
        clearTimeout(call.timer);
        call.reject(new PlatformException("error", String(reason)));
      },
    );
  }

  // Inside a frame of the development host: talk to the parent window at its origin only, and
  // accept replies only from that window and origin.
  private frameSender(win: HostWindow): Send | null {
    const parent = win.parent as Window | null;
    if (!parent || parent === (win as unknown)) return null;
    const origin = hostOrigin(win);
    if (origin === null) return null;
    win.addEventListener("message", (event) => {
      if (event.source !== parent || event.origin !== origin) return;
      this.receive(event.data);
    });
    return (text) => parent.postMessage(text, origin);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

function hostOrigin(win: HostWindow): string | null {
  const ancestor = win.location.ancestorOrigins?.[0];
  if (ancestor && ancestor !== "null") return ancestor;
  try {
    const origin = new URL(win.document.referrer).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

let shared: HostTransport | null = null;

/** The transport of this page, created over the real window on first use. */
export function hostTransport(): HostTransport {
  shared ??= new HostTransport(window as unknown as HostWindow);
  return shared;
}

/** Lets tests and embedders put a transport over another window-like object. */
export function setHostTransport(transport: HostTransport | null): void {
  shared = transport;
}
