// @vitest-environment node
import { isDeadlineExceeded } from "../../platform/host_transport";
import { isJsonReal, JsonReal, jsonDecode } from "../../platform/json_codec";
import { FakeHost } from "../../test_support/fake_host";
import { gatewayReplyMarginMs, WiroPlugin } from "./wiro_plugin";

describe("WiroPlugin.sendWiro", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost({ checkCalls: false });
  });
  afterEach(() => host.dispose());

  it("sends the parameter object with its defaults, in order, and empty objects for null maps", async () => {
    host.on("wiro/sendWiroAsync", {
      reply: { success: true, result: { success: true, data: "{}" } },
    });
    await WiroPlugin.sendWiro("wiro.api", null);
    // The whole envelope is compared as text because the host receives the members in this order;
    // comparing parsed objects would let a reordering pass.
    const envelope = host.calls[0]!.args;
    expect(envelope).toBe(
      '{"pluginName":"wiro","method":"sendWiroAsync","params":{"api":"wiro.api","v":"1.0","needLogin":false,"ecode":false,"dataType":"json","method":"POST","ttid":"","timer":5000,"wuaFlag":0,"mpHost":"","userAgent":"weft","sessionOption":"AutoLoginAndManualLogin","useCache":false,"dataString":{},"extHeaders":{}}}',
    );
  });

  it("passes the options callers set", async () => {
    // An empty result is enough for the call to resolve: absent members read as null and are not
    // malformed.
    host.on("wiro/sendWiroAsync", { reply: { result: {} } });
    await WiroPlugin.sendWiro(
      "a",
      { k: 1 },
      { v: "1.1", needLogin: true, encode: true, timer: 3000, method: "GET" },
    );
    // The `encode` option travels under the name `ecode`. Members not listed here are left
    // unchecked by toMatchObject.
    expect(host.paramsOf("wiro/sendWiroAsync")[0]).toMatchObject({
      v: "1.1",
      needLogin: true,
      ecode: true,
      timer: 3000,
      method: "GET",
      dataString: { k: 1 },
    });
  });

  it("re-encodes an object body as the host wrote it: key order, duplicates, out-of-range reals", async () => {
    // The reply is given as text because an object literal could not express it: JavaScript would
    // list the key "2" before "110000", keep one of the duplicates and turn 1e400 into Infinity.
    host.on("wiro/sendWiroAsync", {
      replyText:
        '{"success":true,"result":{"success":true,"data":{"data":{"110000":"北京","2":"b","x":1e400,"2":"c"}}}}',
    });
    const response = await WiroPlugin.sendWiro("a", null);
    // The second "2" replaces the value but keeps the first one's place, so "c" stands between
    // "110000" and "x".
    expect(response.data).toBe('{"data":{"110000":"北京","2":"c","x":1e400}}');
  });

  it("encodes an object body as text that decodes back, and keeps a text body as is", async () => {
    // JsonReal marks the 1 as a real, so it is written as 1.0; a plain 1 would be written without
    // the point and decode as an integer.
    host.on("wiro/sendWiroAsync", {
      reply: { success: true, result: { success: true, data: { data: { n: new JsonReal(1) } } } },
    });
    const response = await WiroPlugin.sendWiro("a", null);
    expect(response.success).toBe(true);
    expect(response.data).toBe('{"data":{"n":1.0}}');
    expect(isJsonReal((jsonDecode(response.data!) as { data: { n: unknown } }).data.n)).toBe(true);
    // The body is already text, so it is returned without being decoded or encoded again.
    host.on("wiro/sendWiroAsync", { reply: { result: { data: '{"x":1}' } } });
    expect((await WiroPlugin.sendWiro("a", null)).data).toBe('{"x":1}');
  });

  it("returns a gateway failure as a value", async () => {
    // The outer success belongs to the bridge call and the inner one to the gateway. sendWiro
    // reports the inner one, and a refusal by the gateway resolves instead of throwing.
    host.on("wiro/sendWiroAsync", {
      reply: {
        success: true,
        result: { success: false, errorCode: "FAIL_BIZ", errorMsg: "服务繁忙" },
      },
    });
    const response = await WiroPlugin.sendWiro("a", null);
    expect([response.success, response.errorCode, response.errorMsg, response.data]).toEqual([
      false,
      "FAIL_BIZ",
      "服务繁忙",
      null,
    ]);
  });

  it("reads an errorCode or errorMsg sent as a number as its text, digits kept", async () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: passing through a plain number
    // would give a text ending in 992. Sending the reply as raw text keeps the digits up to the
    // decoder.
    host.on("wiro/sendWiroAsync", {
      replyText:
        '{"success":true,"result":{"success":true,"errorCode":0,"errorMsg":9007199254740993,"data":"{}"}}',
    });
    const response = await WiroPlugin.sendWiro("a", null);
    expect([response.success, response.errorCode, response.errorMsg]).toEqual([
      true,
      "0",
      "9007199254740993",
    ]);
  });

  // The first three cases fail because the result is not a map, the others because one member has
  // the wrong kind. Null members would be accepted, and "true" is not taken for a boolean.
  it.each([
    ["a null result", null],
    ["a list result", [1]],
    ["a text result", "ok"],
    ["success as text", { success: "true" }],
    ["errorCode as boolean", { errorCode: true }],
    ["errorMsg as map", { errorMsg: {} }],
    ["data as list", { data: [1] }],
    ["data as number", { data: 3 }],
  ])("fails on %s", async (_name, result) => {
    host.on("wiro/sendWiroAsync", { reply: { success: true, result } });
    await expect(WiroPlugin.sendWiro("a", null)).rejects.toBeInstanceOf(TypeError);
  });

  it("fails a request the host leaves unanswered once its own time limit and the margin have passed", async () => {
    // The fake clock must be in place before the request starts, or the deadline would be set on
    // the real one.
    vi.useFakeTimers();
    try {
      host.on("wiro/sendWiroAsync", undefined);
      // Both handlers are attached at once, so the later rejection becomes a plain value and never
      // counts as unhandled.
      const outcome = WiroPlugin.sendWiro("a", null, { timer: 2000 }).then(
        () => "answered",
        (error: unknown) => error,
      );
      // With a timer of 2000 and a margin of 500 the clock stops at 2499 ms, one short of the
      // deadline.
      await vi.advanceTimersByTimeAsync(2000 + gatewayReplyMarginMs - 1);
      // The race tells whether the request has settled without waiting for it: a pending outcome
      // loses to the resolved "waiting", a settled one wins because it is listed first.
      expect(await Promise.race([outcome, Promise.resolve("waiting")])).toBe("waiting");
      await vi.advanceTimersByTimeAsync(1);
      expect(isDeadlineExceeded(await outcome)).toBe(true);
    } finally {
      // Restored even after a failed check, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("fails when the bridge call fails", async () => {
    // Here the bridge itself reports the error, so there is no gateway result to return; sendWiro
    // does not catch the failure and the caller gets a rejection.
    host.on("wiro/sendWiroAsync", { error: { code: "E" } });
    await expect(WiroPlugin.sendWiro("a", null)).rejects.toThrow();
  });
});
