import { now } from "./paint.ts";
import { receiveScript, scriptStringLiteral } from "./script_literal.ts";

/**
 * How the benchmark's host hands its messages to the page. "call" calls `WeftNative.receive`
 * straight from the page's own script (no delivery cost at all: the SKU scenario's host); the
 * other three stand in for what a WebView does with each way a native host replies.
 */
export type DeliveryName = "call" | "evaluateJavascript" | "messageEvent" | "handlerWithReply";

/** The host's objects in the page and its way of handing a message over. */
export interface Delivery {
  /** A message ready to hand over, made before the clock starts (the native side's work). */
  prepare(message: string): string;
  /**
   * The record's reply message ready to hand over, from its reply text as the host fetched it
   * (escaped for a script string literal already for `evaluateJavascript`): one concatenation,
   * so that tens of megabytes are neither decoded nor encoded again in the page.
   */
  prepareRecord(id: number, reply: string): string;
  /**
   * Hands a prepared message to the module; `id` is the call it answers, if known. Returns the
   * moment the module's code got the text.
   */
  hand(prepared: string, id?: number): number;
}

type Post = (text: string) => void;

const idOf = (message: string) => (JSON.parse(message) as { id?: unknown }).id;

const recordHead = (id: number) => `{"id":${id},"result":`;

/**
 * The text as one flat string, as a native host holds it. The engine flattens a concatenated
 * text on its first read: left to the delivery, that copy would count to it (about 75 ms for the
 * 5,000-model record at 4× throttle).
 */
function flat(text: string): string {
  void Number(text);
  return text;
}

/** `window.WeftNative.receive` of the module, called by the page's script. */
function callDelivery(post: Post): Delivery {
  window.WeftNativeHost = { postMessage: post };
  return {
    prepare: (message) => message,
    prepareRecord: (id, reply) => `${recordHead(id)}${reply}}`,
    hand(prepared) {
      const at = now();
      window.WeftNative?.receive(prepared);
      return at;
    },
  };
}

/**
 * `evaluateJavascript`: the engine compiles the host's source as a classic script in the main
 * world and runs it, as a WebView does. An inserted script element runs at once, in the same
 * task; the page's policy allows no inline script, so these sessions bypass it, as
 * `evaluateJavascript` does.
 */
function evaluateDelivery(post: Post): Delivery {
  // Like `addJavascriptInterface`: an object that only takes posts.
  window.WeftNativeHost = { postMessage: post };
  // The module's receive, behind one that notes when the evaluated script reached it.
  let module: { receive(text: string): void } | undefined;
  let reachedAt = Number.NaN;
  const noting = {
    receive(text: string) {
      reachedAt = now();
      module?.receive(text);
    },
  };
  Object.defineProperty(window, "WeftNative", {
    configurable: true,
    get: () => noting,
    set: (value: { receive(text: string): void }) => {
      module = value;
    },
  });
  return {
    prepare: (message) => receiveScript(scriptStringLiteral(message)),
    prepareRecord: (id, reply) =>
      flat(receiveScript(`${scriptStringLiteral(recordHead(id)).slice(0, -1)}${reply}}"`)),
    hand(prepared) {
      reachedAt = Number.NaN;
      const script = document.createElement("script");
      script.text = prepared;
      document.head.append(script);
      // Nothing of a WebView keeps the evaluated source in the document.
      script.remove();
      return reachedAt;
    },
  };
}

/**
 * Android's `addWebMessageListener`: the injected object takes posts and delivers the host's
 * `replyProxy.postMessage(text)` as "message" events whose data is a structured clone of the
 * text. Both halves of the clone run here on the main thread, where a WebView does the sending
 * half in the host's process: this delivery's figure is the higher for it.
 */
function messageDelivery(post: Post): Delivery {
  const injected = Object.assign(new EventTarget(), { postMessage: post });
  window.WeftNativeHost = injected;
  return {
    prepare: (message) => message,
    prepareRecord: (id, reply) => flat(`${recordHead(id)}${reply}}`),
    hand(prepared) {
      const event = new MessageEvent("message", { data: structuredClone(prepared) });
      const at = now();
      injected.dispatchEvent(event);
      return at;
    },
  };
}

/**
 * iOS's `WKScriptMessageHandlerWithReply`: the handler's `postMessage` returns a promise that the
 * host's `replyHandler(text, nil)` resolves with a structured clone of the text. The host's own
 * messages (without id) go through `WeftNative.receive`, as such a host evaluates them.
 */
function handlerDelivery(post: Post): Delivery {
  const waiting = new Map<unknown, (text: string) => void>();
  const handler = {
    postMessage: (text: string) =>
      new Promise<string>((resolve) => {
        waiting.set(idOf(text), resolve);
        post(text);
      }),
  };
  (window as { webkit?: unknown }).webkit = { messageHandlers: { WeftNativeHost: handler } };
  return {
    prepare: (message) => message,
    prepareRecord: (id, reply) => flat(`${recordHead(id)}${reply}}`),
    hand(prepared, id) {
      const key = id ?? idOf(prepared);
      const resolve = waiting.get(key);
      waiting.delete(key);
      // A reply that finds no waiting post must not reach the page some other way unnoticed.
      if (key !== undefined && !resolve) throw new Error(`no post waits for the reply to ${key}`);
      const data = structuredClone(prepared);
      const at = now();
      if (resolve) resolve(data);
      else window.WeftNative?.receive(data);
      return at;
    },
  };
}

/** Installs the host's objects of a delivery before any page script runs. */
export function installDelivery(name: DeliveryName, post: Post): Delivery {
  switch (name) {
    case "call":
      return callDelivery(post);
    case "evaluateJavascript":
      return evaluateDelivery(post);
    case "messageEvent":
      return messageDelivery(post);
    case "handlerWithReply":
      return handlerDelivery(post);
  }
}
