// @vitest-environment node
import { readModuleCall, replyMessage, ScriptedHost } from "./host_side";
import { containerChannel, pavoChannel } from "./wire";

type Calls = { "p/m": { a: number }; "com.velkor.weft/container#closeCurrent": { exts: object } };

/**
 * `args` is JSON text inside the JSON message, so the reader decodes twice: the message first,
 * then its `args`.
 */
const call = (id: number, channel: string, method: string, args: unknown) =>
  JSON.stringify({ id, channel, method, args: JSON.stringify(args) });
/**
 * The outer method is the fixed "call"; the plugin and its method travel in the envelope and make
 * the key, here "p/" and the method. Undefined `params` vanish when encoded, and the reader turns
 * the missing member into null.
 */
const pluginCall = (id: number, method: string, params: unknown) =>
  call(id, pavoChannel, "call", { pluginName: "p", method, params });

describe("the host side of the protocol", () => {
  it.each([
    ["a plugin call", pluginCall(1, "m", { a: 1 }), { key: "p/m", params: { a: 1 } }],
    ["a plugin call without params", pluginCall(1, "m", undefined), { key: "p/m", params: null }],
    [
      "a container call",
      call(1, containerChannel, "closeCurrent", { exts: {} }),
      { key: `${containerChannel}#closeCurrent`, params: { exts: {} } },
    ],
    [
      "a plugin call whose args are no envelope",
      call(1, pavoChannel, "call", [1]),
      { key: `${pavoChannel}#call`, params: undefined },
    ],
  ])("names %s by its key, with its params", (_name, text, expected) => {
    expect(readModuleCall(text)).toMatchObject(expected);
  });

  it("answers a call without a handler as not implemented and notes it, unless it answers everything empty", async () => {
    // Both hosts deliver into this one array, so it also records the order of the replies.
    const replies: string[] = [];
    const strict = new ScriptedHost<Calls>((m) => replies.push(m));
    strict.on("p/m", { reply: { success: true, status: "", result: { b: 2 } } });
    strict.receive(pluginCall(1, "m", { a: 1 }));
    strict.receive(pluginCall(2, "other", {}));
    const lenient = new ScriptedHost<Calls>((m) => replies.push(m)).answerEverythingEmpty();
    lenient.receive(pluginCall(3, "other", {}));
    // Each answer is delivered in a promise callback queued during `receive`. This continuation is
    // queued after all three, so the replies are in by the time it resumes.
    await Promise.resolve();
    expect(strict.unhandled.map((c) => c.key)).toEqual(["p/other"]);
    expect(lenient.unhandled).toEqual([]);
    // Compares whole message texts: a plugin's reply object is encoded on its own first and sits
    // in "result" as a string.
    expect(replies).toEqual([
      replyMessage(1, { reply: { success: true, status: "", result: { b: 2 } } }),
      replyMessage(2, { notImplemented: true }),
      replyMessage(3, { reply: { success: true, status: "", result: {} } }),
    ]);
  });

  it("hands a handler its call's params as the table types them", async () => {
    const host = new ScriptedHost<Calls>(() => {});
    const seen: number[] = [];
    // Returning undefined leaves the call unanswered, so nothing reaches `deliver`; only the typed
    // read of `params.a` matters here.
    host.on("p/m", (c) => {
      seen.push(c.params.a);
      return undefined;
    });
    // @ts-expect-error: a key the table does not have
    host.on("p/misspelt", undefined);
    // The handler runs inside `receive`, so 7 is recorded before the await below.
    host.receive(pluginCall(1, "m", { a: 7 }));
    await Promise.resolve();
    expect(seen).toEqual([7]);
  });
});
