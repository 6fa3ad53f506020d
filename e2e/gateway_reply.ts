import type { DevhostDriver } from "./devhost_fixture";

/**
 * The host's reply to a gateway request that succeeded, with `body` as the reply body (its
 * member "data" is the API's payload); `undefined` leaves the body out.
 */
export function gatewayReplyText(body: Record<string, unknown> | undefined): string {
  const result = { success: true, errorCode: null, errorMsg: null, data: body };
  return JSON.stringify({ success: true, status: "", result });
}

/**
 * Answers every request of `api` from now on with a successful reply whose payload is `payload`
 * (a StrictMode build sets a page up twice, so one answer is not enough), until the faults are
 * cleared.
 */
export function answerWith(devhost: DevhostDriver, api: string, payload: unknown): Promise<number> {
  const body = { api, ret: ["SUCCESS::调用成功"], data: payload };
  return devhost.inject({ target: api, kind: "reply", replyText: gatewayReplyText(body) });
}
