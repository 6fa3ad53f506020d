// The browser tests' host inside the page, built into one script by e2e/test_host.ts and run
// before the module: the shared host side of the protocol, answering from the test's table.
import { type HostAnswer, type ModuleCall, ScriptedHost } from "../devhost/protocol/host_protocol";

/** How the injected host answers one "plugin/method" (or "channel#method"). */
export type TestHostAnswer = HostAnswer | { silent: true };

/** What the host's gateway plugin gives back for one API, as the simulator computes it. */
export interface TestGatewayResult {
  success: boolean;
  errorMsg: string | null;
}

declare global {
  interface Window {
    __testHostAnswers?: Record<string, TestHostAnswer>;
    __testGateway?: Record<string, TestGatewayResult>;
    __hostCalls?: ModuleCall[];
    WeftNativeHost?: { postMessage(text: string): void };
    WeftNative?: { receive(text: string): void };
  }
}

const host = new ScriptedHost((message) => {
  setTimeout(() => window.WeftNative?.receive(message), 0);
});
const gateway = window.__testGateway ?? {};
if (Object.keys(gateway).length > 0) {
  // Each request answered by its API, wrapped as the host's gateway plugin replies.
  host.on("wiro/sendWiroAsync", (call) => {
    const api = String((call.params as { api?: unknown } | null)?.api);
    const result = gateway[api] ?? { success: false, errorMsg: `no answer for ${api}` };
    return { reply: { success: result.success, status: result.errorMsg ?? "", result } };
  });
}
// After the gateway, so that an answer given for its key takes precedence.
for (const [key, answer] of Object.entries(window.__testHostAnswers ?? {})) {
  host.on(key, "silent" in answer ? undefined : answer);
}
window.__hostCalls = host.calls;
window.WeftNativeHost = { postMessage: (text) => host.receive(text) };
