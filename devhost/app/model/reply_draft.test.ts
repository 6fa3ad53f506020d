/*
 * Checks the path from a logged call to a hand-edited reply: replyDraft turns a log row into
 * editable text, replyRule turns the edited text into a fault, and HostBridge sends it as the next
 * answer. The first tests use made-up rows; the last group runs a real bridge, log and fault
 * injector with a stub gateway. The recurring point is that typed text reaches the page character
 * for character.
 */
import { describe, expect, it } from "vitest";
import { pavoChannel } from "../../../src/platform/host_protocol/wire";
import { EventLog, type LogEntry } from "./event_log";
import { FaultInjector } from "./fault_injector";
import { HostBridge } from "./host_bridge";
import { HostState } from "./host_state";
import { jsonProblem, replyDraft, replyRule } from "./reply_draft";

/**
 * A complete, answered plugin row without a reply, so each case states just the fields it depends
 * on.
 */
const entry = (fields: Partial<LogEntry>): LogEntry => ({
  seq: 1,
  kind: "bridge",
  container: 1,
  route: "fennSku",
  name: "moreSku/skuData",
  payload: { offerId: "600100" },
  outcome: "ok",
  at: 0,
  ...fields,
});

describe("replyDraft", () => {
  // The last three rows expect null: nothing there is an operation a later call could match, so
  // there is no reply to draft.
  it.each([
    ["a plugin call", entry({}), "moreSku/skuData"],
    [
      "a gateway request",
      entry({ kind: "gateway", name: "wiro.zeph.kj.kjphoneinfo" }),
      "wiro.zeph.kj.kjphoneinfo",
    ],
    [
      "a tracking call, by its operation",
      entry({ kind: "track", name: "fenn_sku_tab", operation: "clickEvent" }),
      "TrackUtils/clickEvent",
    ],
    [
      "a container call",
      entry({ kind: "container", name: "container/closeCurrent" }),
      "container/closeCurrent",
    ],
    ["an unreadable message", entry({ name: "(unreadable message)" }), null],
    ["a toast", entry({ kind: "toast", name: "提交失败" }), null],
    ["a host event", entry({ kind: "host", name: "open" }), null],
  ])("answers %s through its operation", (_, row, target) => {
    expect(replyDraft(row)?.target ?? null).toBe(target);
  });

  it("starts from the reply, the payload while there is none, and a text reply as it was sent", () => {
    expect(replyDraft(entry({ reply: { success: true, result: { a: 1 } } }))?.text).toBe(
      '{\n  "success": true,\n  "result": {\n    "a": 1\n  }\n}',
    );
    // With no reply recorded, the draft falls back to the call's payload, here the offerId.
    expect(replyDraft(entry({ outcome: "noReply" }))?.text).toBe('{\n  "offerId": "600100"\n}');
    const malformed = entry({ kind: "gateway", name: "api.x", reply: "<<not json>>" });
    // A text reply is not wrapped as a gateway result, even on a gateway row, because it already
    // stands for the whole reply.
    expect(replyDraft(malformed)).toMatchObject({ text: "<<not json>>", gatewayResult: false });
  });
});

describe("jsonProblem", () => {
  // The long integer is no problem although parsing would round it: the check concerns syntax, and
  // the typed text is what gets sent. Empty text does count as a problem.
  it.each([
    ['{"a": 12345678901234567890}', false],
    ["[]", false],
    ['{"a": 1,}', true],
    ["", true],
  ])("%j is a problem: %s", (text, problem) => {
    expect(jsonProblem(text) !== null).toBe(problem);
  });
});

describe("an edited reply", () => {
  // The args are JSON inside JSON, as the page sends them, so the bridge has to decode twice.
  const send = async (bridge: HostBridge, id: number, pluginName: string, params: unknown) =>
    bridge.handleMessage(
      { container: 1, route: "fennSku" },
      JSON.stringify({
        id,
        channel: pavoChannel,
        method: "call",
        args: JSON.stringify({
          pluginName,
          method: pluginName === "wiro" ? "sendWiroAsync" : "skuData",
          params,
        }),
      }),
    );
  const setUp = () => {
    const log = new EventLog();
    const faults = new FaultInjector();
    const bridge = new HostBridge({
      log,
      faults,
      state: new HostState(),
      gateway: {
        // The null errorMsg is what gives the empty status expected in the gateway test.
        send: async () => ({ success: true, errorCode: null, errorMsg: null, data: { data: {} } }),
        record: async () => ({ offerModel: { name: "M3" } }),
      },
      containers: { closeCurrent: () => {}, openUrl: () => {} },
    });
    return { log, faults, bridge };
  };
  // Big integers, key order and text that is no JSON reach the page as they were typed.
  const edited =
    '{"success": true, "status": "", "result": {"z": 12345678901234567890, "a": "新名"}}';

  it("is the next answer to the row's plugin call, once, sent as written", async () => {
    const { log, faults, bridge } = setUp();
    await send(bridge, 1, "moreSku", { offerId: "600100" });
    const draft = replyDraft(log.entries[0] as LogEntry);
    expect(draft?.text).toContain('"name": "M3"');
    // Injected after the first call has been answered, so the rule can only meet the second.
    faults.inject(replyRule(draft!, edited));
    expect(await send(bridge, 2, "moreSku", { offerId: "600100" })).toEqual([
      JSON.stringify({ id: 2, result: edited }),
    ]);
    // The third call sees M3 again, which shows the rule was used up by one answer.
    const [normal] = await send(bridge, 3, "moreSku", { offerId: "600100" });
    expect(normal).toContain("M3");
  });

  it("for a gateway row is the gateway result inside the host's plugin reply", async () => {
    const { log, faults, bridge } = setUp();
    await send(bridge, 1, "wiro", { api: "wiro.zeph.kj.kjphoneinfo", v: "1.0" });
    const draft = replyDraft(log.entries[0] as LogEntry);
    expect(draft).toMatchObject({ target: "wiro.zeph.kj.kjphoneinfo", gatewayResult: true });
    // Lacks its closing brace on purpose: the wrapper must be put around the text without parsing
    // it.
    const broken = '{"success": true, "data": {"n": 12345678901234567890}';
    faults.inject(replyRule(draft!, broken));
    const [reply] = await send(bridge, 2, "wiro", { api: "wiro.zeph.kj.kjphoneinfo", v: "1.0" });
    expect(JSON.parse(reply ?? "").result).toBe(`{"success":true,"status":"","result":${broken}}`);
  });
});
