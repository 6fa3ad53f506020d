// A page that speaks to the dev host through the module's own bridge code, for the dev host's
// browser tests: every call's outcome comes back as plain JSON.
import { PavoWeftPlugin } from "../../src/foundation/bridge/pavo_weft_plugin";
import { type WiroOptions, WiroPlugin } from "../../src/foundation/wiro/wiro_plugin";
import { hostTransport } from "../../src/platform/host_transport";
import { HybridContainer } from "../../src/platform/hybrid_container";
import type { JsonMap } from "../../src/platform/json_codec";

type Outcome = Record<string, unknown>;

function failure(error: unknown): Outcome {
  return error instanceof Error
    ? { error: error.name, message: error.message }
    : { error: String(error) };
}

const lifecycle: string[] = [];
hostTransport().onLifecycle((state) => lifecycle.push(state));

const probe = {
  async callPlugin(pluginName: string, method: string, params: JsonMap | null): Promise<Outcome> {
    try {
      const r = await new PavoWeftPlugin().callPlugin(pluginName, method, params);
      return { success: r.success, status: r.status, result: r.result };
    } catch (error) {
      return failure(error);
    }
  },
  async sendWiro(api: string, data: JsonMap | null, options?: WiroOptions): Promise<Outcome> {
    try {
      const r = await WiroPlugin.sendWiro(api, data, options);
      return { success: r.success, errorCode: r.errorCode, errorMsg: r.errorMsg, data: r.data };
    } catch (error) {
      return failure(error);
    }
  },
  closeCurrent(exts: JsonMap | null): Promise<Outcome> {
    return HybridContainer.closeCurrent(exts).then(() => ({ ok: true }), failure);
  },
  openUrl(url: string): Promise<Outcome> {
    return HybridContainer.openUrl(url).then(() => ({ ok: true }), failure);
  },
  /** Posts a raw message to the host, as a page with a broken bridge might. */
  raw(text: string): void {
    window.parent.postMessage(text, location.origin);
  },
  /** Shows a toast the way the module does (a status element), for `ms` milliseconds. */
  toast(text: string, ms: number): void {
    const element = document.createElement("div");
    element.setAttribute("role", "status");
    element.textContent = text;
    document.body.append(element);
    setTimeout(() => element.remove(), ms);
  },
  lifecycle: () => [...lifecycle],
};

declare global {
  interface Window {
    probe: typeof probe;
  }
}

window.probe = probe;
document.getElementById("probe-status")?.setAttribute("data-ready", "true");
