/*
 * Sends module messages through a real bridge and reads from the log which contract rules were
 * marked as broken, on the module's side or the host's. Every test gets a fresh log, fault
 * injector and bridge, so marks and faults can't carry over, and the gateway is a stub that needs
 * no network.
 */
import { EventLog } from "./event_log";
import { FaultInjector } from "./fault_injector";
import { failure } from "./gateway_client";
import { HostBridge } from "./host_bridge";
import { HostState } from "./host_state";

let log: EventLog;
let faults: FaultInjector;
let bridge: HostBridge;
beforeEach(() => {
  log = new EventLog();
  faults = new FaultInjector();
  bridge = new HostBridge({
    log,
    faults,
    state: new HostState(),
    gateway: {
      send: async () => failure("FAIL_SYS_NETWORK", "网络错误"),
      record: async () => null,
    },
    containers: { closeCurrent: () => {}, openUrl: () => {} },
  });
});

/**
 * The arguments are JSON text inside the JSON message, so they are encoded twice.
 */
const call = (pluginName: string, method: string, params: unknown) =>
  JSON.stringify({
    id: 5,
    channel: "com.velkor.pavo/pavo",
    method: "call",
    args: JSON.stringify({ pluginName, method, params }),
  });
/**
 * Flattens the marks of all rows, both sides together, so an exact match also proves that the
 * other side broke nothing.
 */
const brokenRules = () =>
  log.entries.flatMap((e) => (e.broken ?? []).map((b) => `${b.side} ${b.path}: ${b.rule}`));

describe("the dev host's contract check", () => {
  it("marks a reply that breaks its contract with the path and the rule", async () => {
    faults.inject({
      target: "moreSku/skuData",
      kind: "reply",
      replyText: JSON.stringify({ success: true, status: "", result: { offerModel: [] } }),
    });
    await bridge.handleMessage(
      { container: 1, route: "fennSku" },
      call("moreSku", "skuData", { offerId: "600100", recordForms: ["columns"] }),
    );
    // An array is not an object to the schema, so even an empty one breaks the rule.
    expect(brokenRules()).toEqual(["host result.offerModel: must be object"]);
  });

  it("marks a module call that breaks its own contract", async () => {
    await bridge.handleMessage(
      { container: 1, route: "fennSku" },
      call("moreSku", "skuData", { offerId: 600100, recordForms: ["columns"] }),
    );
    expect(brokenRules()).toEqual(["module args.params.offerId: must be string"]);
  });

  it.each([
    ["IM", "isFriend", { conversationId: "morpaxithzjinggong", identifier: "" }],
    ["AppConfig", "getAppConfig", null],
    ["moreSku", "finishSkuSelected", { type: "Cancel", offerId: "600100" }],
    ["fennMine", "sellerPopSureClose", {}],
  ])("leaves the dev host's own answer to %s/%s unmarked", async (plugin, method, params) => {
    await bridge.handleMessage({ container: 1, route: "p" }, call(plugin, method, params));
    // Exactly one settled row must exist; without this, the empty list below would also pass if
    // nothing had been logged.
    expect(log.entries.map((e) => e.outcome)).toEqual(["ok"]);
    expect(brokenRules()).toEqual([]);
  });
});
