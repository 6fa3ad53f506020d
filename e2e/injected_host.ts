// The browser tests' host inside the page, built into one script by e2e/test_host.ts and run
// before the module: the shared host side of the protocol, answering from the test's table.
import { type HostAnswer, type ModuleCall, ScriptedHost } from "../devhost/protocol/host_protocol";

/** How the injected host answers one "plugin/method" (or "channel#method"). */
export type TestHostAnswer = HostAnswer | { silent: true };

declare global {
  interface Window {
    __testHostAnswers?: Record<string, TestHostAnswer>;
    __hostCalls?: ModuleCall[];
    WeftNativeHost?: { postMessage(text: string): void };
    WeftNative?: { receive(text: string): void };
  }
}

const host = new ScriptedHost((message) => {
  setTimeout(() => window.WeftNative?.receive(message), 0);
});
for (const [key, answer] of Object.entries(window.__testHostAnswers ?? {})) {
  host.on(key, "silent" in answer ? undefined : answer);
}
window.__hostCalls = host.calls;
window.WeftNativeHost = { postMessage: (text) => host.receive(text) };
