// @vitest-environment node
import type { CallTable } from "../../platform/host_protocol/host_side";
import { isJsonReal } from "../../platform/json_codec";
import { MissingPluginException, PlatformException } from "../../platform/method_channel";
import { FakeHost } from "../../test_support/fake_host";
import { PavoWeftPlugin, PluginResponse } from "./pavo_weft_plugin";

// Replies are scripted in a fake host under "plugin/method" keys and read back through the
// plugin's own encoding and decoding.
describe("PavoWeftPlugin", () => {
  let host: FakeHost<CallTable>;
  beforeEach(() => {
    host = new FakeHost<CallTable>({ checkCalls: false });
  });
  // The plugin is a singleton that outlives a test, so the host is what gets renewed; `calls[0]`
  // is then this test's first call.
  afterEach(() => host.dispose());

  it("is a singleton whose envelope keeps its member order and sends null params as null", async () => {
    expect(new PavoWeftPlugin()).toBe(new PavoWeftPlugin());
    host.answerEmpty("AppConfig/getAppConfig");
    await new PavoWeftPlugin().callPlugin("AppConfig", "getAppConfig", null);
    expect(host.calls[0]).toMatchObject({ channel: "com.velkor.pavo/pavo", method: "call" });
    // Compared as raw text, since a parsed object would not show the member order.
    expect(host.calls[0]!.args).toBe(
      '{"pluginName":"AppConfig","method":"getAppConfig","params":null}',
    );
  });

  // Just a JSON boolean counts as success, so "true" and 1 both read as false, and the status 2
  // becomes "". Valid JSON that is not a map gives three nulls, which keeps it apart from a
  // failure.
  it.each<[string, string | null, [boolean | null, string | null, unknown]]>([
    ["a full reply", '{"success":true,"status":"ok","result":{"a":1}}', [true, "ok", { a: 1 }]],
    ["success as text, no status, no result", '{"success":"true"}', [false, "", null]],
    ["success as 1, status as number", '{"success":1,"status":2,"result":[1]}', [false, "", [1]]],
    ["a JSON array", "[1,2]", [null, null, null]],
    ["a JSON text", '"hello"', [null, null, null]],
    ["JSON null", "null", [null, null, null]],
  ])("reads %s", async (_name, replyText, [success, status, result]) => {
    host.on("p/m", { replyText });
    const response = await new PavoWeftPlugin().callPlugin("p", "m", {});
    expect([response.success, response.status, response.result]).toEqual([success, status, result]);
  });

  // A null reply throws inside `fromReply`'s own try, so it ends in the same catch as broken JSON.
  it.each([
    ["not JSON", "{oops"],
    ["empty", null],
  ])("turns a reply that is %s into a failure value", async (_n, replyText) => {
    host.on("p/m", { replyText });
    const response = await new PavoWeftPlugin().callPlugin("p", "m", {});
    expect(response.success).toBe(false);
    // The status is the error as text, whose wording depends on the parser, so it need only be
    // non-empty.
    expect(response.status).not.toBe("");
    expect(response.result).toEqual({});
  });

  // These cases reject, while unreadable reply text resolves to a failed response.
  it("fails the call on a channel error, a missing handler, a non-text reply or unencodable params", async () => {
    const plugin = new PavoWeftPlugin();
    host.on("p/error", { error: { code: "E", message: "host failed" } });
    host.on("p/missing", { notImplemented: true });
    host.on("p/map", { raw: { success: true } });
    await expect(plugin.callPlugin("p", "error", {})).rejects.toBeInstanceOf(PlatformException);
    await expect(plugin.callPlugin("p", "missing", {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await expect(plugin.callPlugin("p", "map", {})).rejects.toBeInstanceOf(TypeError);
    await expect(plugin.callPlugin("p", "m", { bad: Number.NaN })).rejects.toBeInstanceOf(
      TypeError,
    );
    // The envelope is encoded before `invokeMethod` is entered, so NaN stops the call before the
    // host sees it.
    expect(host.callsOf("p/m")).toHaveLength(0);
  });

  // `JSON.parse` would make 1.0 and 1 the same number; `fromReply` must pass on the decoder's
  // value untouched.
  it("keeps 1.0 a real in the result it hands on", () => {
    const response = PluginResponse.fromReply('{"success":true,"result":{"price":1.0}}');
    expect(isJsonReal((response.result as { price: unknown }).price)).toBe(true);
  });
});
