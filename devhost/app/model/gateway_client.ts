/** The host's way to the marketplace: gateway requests and the records it keeps for pages. */
export interface Gateway {
  /** Performs one request as the "wiro" plugin received it; resolves with the host's result object. */
  send(params: Record<string, unknown>): Promise<Record<string, unknown>>;
  /**
   * A host record from the simulator ("/host/offer-sku", "offerId", "600100"; `more` adds query
   * members, {"form": "columns"}); null when absent.
   */
  record(
    path: string,
    key: string,
    value: string,
    more?: Record<string, string>,
  ): Promise<Record<string, unknown> | null>;
}

export function failure(errorCode: string, errorMsg: string): Record<string, unknown> {
  return {
    success: false,
    errorCode,
    errorMsg,
    data: { ret: [`${errorCode}::${errorMsg}`], data: {} },
  };
}

/** The request's "timer": the host's time limit for the call, 5000 ms when it names none. */
export function gatewayTimer(params: Record<string, unknown>): number {
  return typeof params.timer === "number" && params.timer > 0 ? params.timer : 5000;
}

/** The gateway's answer when the time limit passed before the server replied. */
export const timeoutFailure = () => failure("FAIL_SYS_TIMEOUT", "请求超时");

/** Talks to the simulator over HTTP (through the dev host server's /sim proxy by default). */
export class HttpGateway implements Gateway {
  constructor(private readonly base = "/sim") {}

  async send(params: Record<string, unknown>): Promise<Record<string, unknown>> {
    const timer = gatewayTimer(params);
    const abort = new AbortController();
    const timeout = setTimeout(() => abort.abort(), timer);
    try {
      const response = await fetch(`${this.base}/gateway`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(params),
        signal: abort.signal,
      });
      if (!response.ok) return failure("FAIL_SYS_HTTP_ERROR", `网关错误 ${response.status}`);
      const result: unknown = await response.json();
      return typeof result === "object" && result !== null && !Array.isArray(result)
        ? (result as Record<string, unknown>)
        : failure("FAIL_SYS_BAD_REPLY", "网关返回格式错误");
    } catch {
      return abort.signal.aborted ? timeoutFailure() : failure("FAIL_SYS_NETWORK", "网络错误");
    } finally {
      clearTimeout(timeout);
    }
  }

  async record(
    path: string,
    key: string,
    value: string,
    more: Record<string, string> = {},
  ): Promise<Record<string, unknown> | null> {
    const query = new URLSearchParams({ [key]: value, ...more });
    const response = await fetch(`${this.base}${path}?${query}`);
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  }
}
