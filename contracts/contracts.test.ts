// @vitest-environment node

import { readFileSync } from "node:fs";
import { apis, pluginOperations } from "../devhost/simulator/api_names";
import { offerIds } from "../devhost/simulator/fixtures/offers";
import { searchFilterRecords } from "../devhost/simulator/fixtures/search";
import { initialSellerFieldOrder } from "../devhost/simulator/fixtures/seller_fields";
import { Marketplace } from "../devhost/simulator/marketplace";
import { lifecycleMessage, safeAreaMessage } from "../src/platform/host_protocol/host_side";
import {
  apiSchemas,
  type CheckedCall,
  checkHostReply,
  checkModuleMessage,
  checkValue,
  operationSchema,
  schemas,
} from "./contracts";

const media = (name: string) => `https://img.test/${name}.png`;
/**
 * The clock is fixed, so records and replies that depend on the date come out the same on each
 * run.
 */
const market = new Marketplace(media, () => new Date("2026-12-24T08:00:00Z"));

/** The reply message that carries `reply` as the host writes it. */
const replyMessage = (reply: unknown) => JSON.stringify({ id: 1, result: JSON.stringify(reply) });
/**
 * This is a successful plugin reply. `replyMessage` encodes twice: the reply becomes JSON text,
 * and that text is the `result` of the outer message. A test that passed a plain object there
 * would not have the shape the host writes.
 */
const ok = (result: unknown) => replyMessage({ success: true, status: "", result });
/**
 * Violations are cut down to "path: rule" for readable comparisons. One at the root has an empty
 * path, so its text starts with the colon, as in `: must have "id"`.
 */
const shown = (found: { path: string; rule: string }[]) => found.map((v) => `${v.path}: ${v.rule}`);

/** Every subschema that carries examples, by its JSON pointer. */
function examplesOf(node: unknown, pointer = ""): [string, unknown[]][] {
  // Scalars end the recursion. Null needs its own test because its `typeof` is also "object", and
  // `Object.entries` would throw on it.
  if (typeof node !== "object" || node === null) return [];
  const found: [string, unknown[]][] = [];
  const examples = (node as { examples?: unknown }).examples;
  if (!Array.isArray(node) && Array.isArray(examples)) found.push([pointer, examples]);
  // Arrays are walked too, with the index as a step, so the first alternative of a root `oneOf`
  // gets the pointer `/oneOf/0`. The examples themselves are not entered: they are data, and a
  // member in them that happened to be called `examples` would be taken for part of the schema.
  for (const [key, child] of Object.entries(node))
    if (key !== "examples") found.push(...examplesOf(child, `${pointer}/${key}`));
  return found;
}

describe("the schemas", () => {
  it.each([...schemas.keys()])("%s: every example is valid where it stands", (name) => {
    const schema = schemas.get(name);
    expect(schema?.$id).toBe(name);
    // The pointer stands on both sides of the comparison only so that a failure shows which
    // subschema holds the bad example.
    for (const [pointer, examples] of examplesOf(schema))
      for (const example of examples)
        expect([pointer, shown(checkValue(`${name}#${pointer}`, example))]).toEqual([pointer, []]);
  });

  it("cover every host operation and gateway API, and nothing else", () => {
    for (const op of pluginOperations)
      expect([op, operationSchema(op, "params")]).not.toEqual([op, ""]);
    for (const api of Object.values(apis)) {
      // An API without schemas gives no `files`; the `&&` then passes that value on, so the
      // expectation fails instead of a property read throwing.
      const files = apiSchemas(api);
      expect(files && [schemas.has(files.request), schemas.has(files.body)]).toEqual([true, true]);
    }
    const known = new Set<string>([
      ...pluginOperations.flatMap((op) => [
        operationSchema(op, "params"),
        operationSchema(op, "reply"),
      ]),
      ...Object.values(apis).flatMap((api) => Object.values(apiSchemas(api) ?? {})),
    ]);
    // Names with these prefixes may stand without belonging to one operation or API, so
    // `record.offer_sku.schema.json` passes by its prefix. Any other name has to be reached from
    // the two catalogues, which exposes a schema left behind when its operation is removed.
    const others = [...schemas.keys()].filter(
      (name) =>
        !known.has(name) && !/^(protocol|container|record|track|gateway\.result)\./.test(name),
    );
    expect(others).toEqual([]);
  });

  it("are each listed in the folder's README", () => {
    const readme = readFileSync(new URL("README.md", import.meta.url), "utf8");
    // The name is looked for with its backticks, so a longer file name that contains it does not
    // count as its entry.
    expect([...schemas.keys()].filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });

  it("describe the lifecycle messages the host sends", () => {
    const messages = [
      lifecycleMessage("resumed"),
      lifecycleMessage("paused"),
      safeAreaMessage({ top: 47, bottom: 34 }),
    ];
    for (const message of messages)
      expect(checkValue("protocol.lifecycle.schema.json", JSON.parse(message))).toEqual([]);
    // The counterexample matters as much as the messages above: a schema that accepted anything
    // would pass those, but it would also accept a `safeArea` message without its insets.
    expect(
      checkValue("protocol.lifecycle.schema.json", {
        channel: "com.velkor.weft/lifecycle",
        method: "safeArea",
      }),
    ).not.toEqual([]);
  });
});

describe("the simulator's records and replies keep their contracts", () => {
  it.each(offerIds)("offer SKU record %s, as model maps and in columns", (offerId) => {
    const call = { key: "moreSku/skuData" };
    for (const form of ["models", "columns"] as const)
      expect(shown(checkHostReply(call, ok(market.offerSkuRecord(offerId, form))))).toEqual([]);
  });

  // These records are built while the tests are being collected, not inside a test, so an
  // exception from `market` here stops the collection instead of failing one case.
  it.each([
    [
      "chatSku/skuData",
      ["chat-two-level", "chat-one-level", "chat-no-sku", "chat-bolts-3000"].map((id) =>
        market.inquiryRecord(id),
      ),
    ],
    [
      "search/fetchFilterData",
      Object.keys(searchFilterRecords).map((c) => market.searchFilterRecord(c)),
    ],
    [
      "search/getCategory",
      ["category-bolt", "category-valve"].map((c) => market.categoryRecord(c)),
    ],
  ])("%s", (key, records) => {
    for (const record of records) expect(shown(checkHostReply({ key }, ok(record)))).toEqual([]);
  });

  // The selection is JSON text inside `dataString`, not a nested object. `offerStr` and `items`
  // below are encoded the same way.
  const selection = JSON.stringify([{ id: "5501", value: "3芯", valueId: "c3" }]);
  const publish = {
    syncNormalPurchase: false,
    mainSubject: "RVV国标纯铜护套电缆",
    offerId: "600012",
    chooseSku: true,
    seller_id: "2206612340001",
    buyer_id: "2208893451234",
    offerStr: JSON.stringify({ offerTitle: "护套电缆", amount: 1, unit: "卷", offerId: "600012" }),
    items: "[]",
  };
  // Four entries are the fewest the schema takes for this list; the module call with a single
  // entry further down is refused for that reason.
  const save = JSON.stringify({ __indexTypeList__: initialSellerFieldOrder.slice(0, 4) });
  // Each row is an API, its version and its request data. `profile` and `dataSource` appear twice
  // because their answer is tried for different request data: two login ids, and two `dsId` values
  // of which the second carries the saved order.
  it.each([
    [apis.industrySelection, "1.1", { proppertyListStr: selection, offerId: "600012" }],
    [apis.defaultAddress, "1.0", { client: "wireless" }],
    [apis.contentCheck, "1.0", { addedDesc: "要现货" }],
    [apis.quickPublish, "1.0", publish],
    [apis.cardId, "1.0", { scene: "quick_purchase" }],
    [apis.services, "1.0", { verticalProductFlag: "industry", keywords: "螺栓", type: "filtarea" }],
    [apis.statistics, "1.0", { keywords: "螺栓", categoryId: 1031910, featurePair: "" }],
    [apis.profile, "2.0", { findLoginId: "nbhaitian", type: -1 }],
    [apis.profile, "2.0", { findLoginId: "wxbuyer88", type: -1 }],
    [apis.phone, "1.0", { findLoginId: "hzjinggong", type: "1" }],
    [apis.dataSource, "1.0", { dsId: 705693 }],
    [apis.dataSource, "1.0", { dsId: 705691, params: save }],
  ])("gateway %s", (api, v, dataString) => {
    const params = { api, v, dataString };
    const result = market.handle(params);
    // This has to hold before the contract check means anything. The body of a failed gateway
    // result is free, so a simulator that answered with a failure could pass the check below
    // without its data being looked at.
    expect(result.success).toBe(true);
    // Every gateway API goes through the one operation `wiro/sendWiroAsync`, so the key alone does
    // not say which body to expect; `params` carries the API name that does.
    const call: CheckedCall = { key: "wiro/sendWiroAsync", params };
    // Two success flags are nested here: `ok` sets the one of the plugin reply, while `result`
    // brings the gateway's own.
    expect(shown(checkHostReply(call, ok(result)))).toEqual([]);
  });
});

describe("checking a reply", () => {
  const gateway = (api: string) => ({ key: "wiro/sendWiroAsync", params: { api } });
  // The last column is the full list of violations in order. A failed `oneOf` reports each
  // alternative before its summary, so `data: []` gives four lines: not an object, not a string,
  // not null, and no single match. In `result.data.data.result.checkResult` the first `data` was
  // JSON text, and the path runs on through the decoded body.
  it.each<[string, CheckedCall, string, string[]]>([
    [
      "a record member of the wrong kind",
      { key: "moreSku/skuData" },
      ok({ offerModel: { baseDataModel: "600100", industryOfferDetailModel: {} } }),
      [
        'result.offerModel: must have "offerSkuModel"',
        'result.offerModel: must have "orderParamModel"',
        "result.offerModel.baseDataModel: must be object",
        'result.offerModel.industryOfferDetailModel: must have "modelSelectionInfo"',
      ],
    ],
    [
      "a failure needs only its status",
      { key: "moreSku/skuData" },
      replyMessage({ success: false, status: "no offer" }),
      [],
    ],
    [
      "a reply message without id",
      { key: "IM/callPhone" },
      JSON.stringify({ result: "{}" }),
      [': must have "id"'],
    ],
    [
      "a result that is not JSON",
      { key: "IM/callPhone" },
      JSON.stringify({ id: 1, result: "<" }),
      [": the plugin reply must be JSON text"],
    ],
    [
      "a gateway body given as JSON text is read as the body",
      gateway(apis.contentCheck),
      ok({ success: true, data: JSON.stringify({ data: { result: { checkResult: 0 } } }) }),
      ['result.data.data.result.checkResult: must be one of ["true","false"]'],
    ],
    [
      "a gateway failure's body is free",
      gateway(apis.contentCheck),
      ok({ success: false, errorCode: "X", errorMsg: "x", data: { ret: [] } }),
      [],
    ],
    [
      "a gateway result of the wrong kind",
      gateway(apis.cardId),
      ok({ success: "true", data: [] }),
      [
        "result.success: must be boolean",
        "result.data: must be object",
        "result.data: must be string",
        "result.data: must be null",
        "result.data: must match exactly one schema in oneOf",
      ],
    ],
  ])("%s", (_case, call, text, expected) => {
    expect(shown(checkHostReply(call, text))).toEqual(expected);
  });
});

describe("checking a module call", () => {
  const message = (channel: string, method: string, args: unknown) =>
    JSON.stringify({ id: 9, channel, method, args: JSON.stringify(args) });
  // The plugin and its method travel inside `args`, under the channel's one method `call`, so
  // violations in the parameters start with `args.params`. The container case uses `message`
  // directly and its paths start at `args.exts`.
  const pavo = (pluginName: string, method: string, params: unknown) =>
    message("com.velkor.pavo/pavo", "call", { pluginName, method, params });
  // In the data source case neither alternative fits. One wants `dsId` 705693 and no `params`; the
  // other takes 705691 but wants at least four entries, and the decoded list has one. Both sets of
  // violations are therefore expected, followed by the `oneOf` summary.
  it.each([
    ["a call as the module sends it", pavo("IM", "callPhone", { phoneNumber: "1" }), []],
    [
      "an operation outside the catalogue",
      pavo("IM", "callFax", {}),
      ["args: IM/callFax is no operation of the host"],
    ],
    [
      "a params member of the wrong kind",
      pavo("moreSku", "skuData", { offerId: 600100, recordForms: ["columns"] }),
      ["args.params.offerId: must be string"],
    ],
    [
      "a member the operation does not take",
      pavo("IM", "callPhone", { phoneNumber: "1", extra: 1 }),
      ['args.params: must not have "extra"'],
    ],
    [
      "a JSON text member is checked once decoded",
      pavo("wiro", "sendWiroAsync", {
        api: apis.dataSource,
        v: "1.0",
        needLogin: false,
        ecode: false,
        dataType: "json",
        method: "POST",
        ttid: "",
        timer: 1000,
        wuaFlag: 0,
        mpHost: "",
        userAgent: "weft",
        sessionOption: "AutoLoginAndManualLogin",
        useCache: false,
        dataString: { dsId: 705691, params: '{"__indexTypeList__":["a"]}' },
        extHeaders: {},
      }),
      [
        'args.params.dataString: must not have "params"',
        "args.params.dataString.dsId: must be 705693",
        "args.params.dataString.params.__indexTypeList__: must NOT have fewer than 4 items",
        "args.params.dataString: must match exactly one schema in oneOf",
      ],
    ],
    [
      "a container call",
      message("com.velkor.weft/container", "closeCurrent", { exts: { animated: "no" } }),
      ["args.exts.animated: must be boolean"],
    ],
    [
      "a tracking event's properties",
      pavo("TrackUtils", "clickEvent", {
        properties: { selected: "YES" },
        clickName: "search_shaixuan_catflat_click",
      }),
      ['args.params.properties: must have "name"'],
    ],
  ])("%s", (_case, text, expected) => {
    expect(shown(checkModuleMessage(text))).toEqual(expected);
  });
});
