/*
 * Checks which rows of one shared log a text search finds, by kind, label, operation, container,
 * route and payload. The cases only read the log, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { EventLog } from "./event_log";

describe("the log's text filter", () => {
  const log = new EventLog(() => 0);
  log.add({ kind: "gateway", container: 1, route: "fennSku", name: "wiro.x.query", payload: {} });
  log.add({ kind: "toast", container: 1, route: "fennSku", name: "提交失败", payload: {} });
  log.add({
    kind: "track",
    container: 2,
    route: "chatSkuPage",
    name: "fenn_sku_tab",
    operation: "clickEvent",
    payload: { properties: { tab: "param" } },
  });
  const names = (text: string) => log.filter({ text }).map((e) => e.name);

  // `fennsku` matches two rows by route, ignoring case; `fenn_sku_tab` stays out because of its
  // underscore.
  it.each([
    ["gateway", ["wiro.x.query"]],
    ["网关", ["wiro.x.query"]],
    ["TOAST", ["提交失败"]],
    ["埋点", ["fenn_sku_tab"]],
    ["clickevent", ["fenn_sku_tab"]],
    ["#2", ["fenn_sku_tab"]],
    ["fennsku", ["wiro.x.query", "提交失败"]],
    ['"tab":"param"', ["fenn_sku_tab"]],
    ["lifecycle", []],
  ])("%s finds %j", (text, found) => {
    expect(names(text)).toEqual(found);
  });
});
