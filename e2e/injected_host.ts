// The browser tests' host inside the page, built into one script by e2e/test_host.ts and run
// before the module: the shared host side of the protocol, answering from the test's table.
import type { HostCalls } from "../src/foundation/bridge/host_operations";
import {
  type CallKey,
  type HostAnswer,
  type ModuleCall,
  replyMessage,
  ScriptedHost,
} from "../src/platform/host_protocol/host_side";

/**
 * How the injected host answers one "plugin/method" (or "channel#method"); a silent call is held
 * unanswered until the test answers it (`__answerHeld`), if ever.
 */
export type TestHostAnswer = HostAnswer | { silent: true };

/** The test's answers by the module's call keys; every other call gets an empty success. */
export type TestHostAnswers = { [K in CallKey<HostCalls>]?: TestHostAnswer };

/** What the host's gateway plugin gives back for one API, as the simulator computes it. */
export interface TestGatewayResult {
  success: boolean;
  errorMsg: string | null;
}

/**
 * How the host hands its messages to the page: through `WeftNative.receive` (what
 * `evaluateJavascript` does), as "message" events of the injected object (Android's
 * `addWebMessageListener`), or as the promise of the iOS handler with reply (replies only;
 * host-initiated messages still go through `WeftNative.receive`).
 */
export type TestHostDelivery = "receive" | "messageListener" | "handlerWithReply";

declare global {
  interface Window {
    __testHostAnswers?: TestHostAnswers;
    __testGateway?: Record<string, TestGatewayResult>;
    __testHostDelivery?: TestHostDelivery;
    __hostCalls?: ModuleCall[];
    /** Sends a host-initiated message (a lifecycle message, say) the way the delivery does. */
    __hostSend?: (message: string) => void;
    /** Answers the oldest held call of `key`; false when none is held. */
    __answerHeld?: (key: string, answer: HostAnswer) => boolean;
    WeftNativeHost?: { postMessage(text: string): void };
    WeftNative?: { receive(text: string): void };
    webkit?: { messageHandlers: { WeftNativeHost: { postMessage(text: string): unknown } } };
  }
}

const delivery = window.__testHostDelivery ?? "receive";
const events = new EventTarget();
// Handler with reply: each call's post waits for the reply with its id.
const waiting = new Map<unknown, (reply: string) => void>();

function send(message: string): void {
  if (delivery === "messageListener")
    events.dispatchEvent(new MessageEvent("message", { data: message }));
  else window.WeftNative?.receive(message);
}

function reply(message: string): void {
  setTimeout(() => {
    const id = (JSON.parse(message) as { id?: unknown }).id;
    const resolve = waiting.get(id);
    waiting.delete(id);
    if (resolve) resolve(message);
    else send(message);
  }, 0);
}

// The pages' tracking and hand-backs need no more than an empty success.
const host = new ScriptedHost<HostCalls>(reply).answerEverythingEmpty();
const gateway = window.__testGateway ?? {};
if (Object.keys(gateway).length > 0) {
  // Each request answered by its API, wrapped as the host's gateway plugin replies.
  host.on("wiro/sendWiroAsync", (call) => {
    const api = String(call.params.api);
    const result = gateway[api] ?? { success: false, errorMsg: `no answer for ${api}` };
    return { reply: { success: result.success, status: result.errorMsg ?? "", result } };
  });
}
const held: ModuleCall[] = [];
// After the gateway, so that an answer given for its key takes precedence.
for (const [key, answer] of Object.entries(window.__testHostAnswers ?? {})) {
  host.on(
    key as CallKey<HostCalls>,
    "silent" in answer
      ? (call) => {
          held.push(call);
          return undefined;
        }
      : answer,
  );
}
window.__hostCalls = host.calls;
window.__hostSend = send;
window.__answerHeld = (key, answer) => {
  const at = held.findIndex((call) => call.key === key);
  if (at < 0) return false;
  const [call] = held.splice(at, 1);
  if (call) reply(replyMessage(call.id, answer));
  return true;
};
if (delivery === "handlerWithReply") {
  const handler = {
    postMessage: (text: string) =>
      new Promise<string>((resolve) => {
        waiting.set((JSON.parse(text) as { id?: unknown }).id, resolve);
        host.receive(text);
      }),
  };
  window.webkit = { messageHandlers: { WeftNativeHost: handler } };
} else if (delivery === "messageListener") {
  window.WeftNativeHost = Object.assign(events, {
    postMessage: (text: string) => host.receive(text),
  });
} else {
  window.WeftNativeHost = { postMessage: (text) => host.receive(text) };
}
