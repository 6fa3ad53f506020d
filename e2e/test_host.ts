import type { Page } from "@playwright/test";

/** How the injected test host answers one "plugin/method" (or "channel#method"). */
export type TestHostAnswer =
  | { reply: unknown }
  | { replyText: string }
  | { error: { code: string; message?: string } }
  | { notImplemented: true }
  | { raw: unknown }
  | { silent: true };

/**
 * Installs a host inside the page, before the module starts, that answers over the documented
 * protocol: it is injected as window.WeftNativeHost and replies through window.WeftNative.receive.
 */
export async function installTestHost(
  page: Page,
  answers: Record<string, TestHostAnswer> = {},
): Promise<void> {
  await page.addInitScript((table: Record<string, TestHostAnswer>) => {
    type Message = { id: number; channel: string; method: string; args: string };
    const w = window as unknown as {
      WeftNativeHost: { postMessage(text: string): void };
      WeftNative?: { receive(text: string): void };
      __hostCalls: unknown[];
    };
    w.__hostCalls = [];
    w.WeftNativeHost = {
      postMessage(text: string) {
        const message = JSON.parse(text) as Message;
        const args = JSON.parse(message.args) as {
          pluginName?: string;
          method?: string;
          params?: unknown;
        };
        const key =
          message.channel === "com.velkor.pavo/pavo"
            ? `${args.pluginName}/${args.method}`
            : `${message.channel}#${message.method}`;
        w.__hostCalls.push({ key, args });
        const answer = table[key] ?? { reply: { success: true, status: "", result: {} } };
        if ("silent" in answer) return;
        let reply: unknown;
        if ("reply" in answer) reply = { id: message.id, result: JSON.stringify(answer.reply) };
        else if ("replyText" in answer) reply = { id: message.id, result: answer.replyText };
        else if ("error" in answer) reply = { id: message.id, error: answer.error };
        else if ("notImplemented" in answer) reply = { id: message.id, notImplemented: true };
        else reply = { id: message.id, result: answer.raw };
        setTimeout(() => w.WeftNative?.receive(JSON.stringify(reply)), 0);
      },
    };
  }, answers);
}

export function hostCalls(page: Page): Promise<{ key: string; args: unknown }[]> {
  return page.evaluate(
    () => (window as unknown as { __hostCalls: { key: string; args: unknown }[] }).__hostCalls,
  );
}
