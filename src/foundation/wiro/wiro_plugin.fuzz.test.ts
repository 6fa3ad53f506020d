// @vitest-environment node
import fc from "fast-check";
import { jsonEncode } from "../../platform/json_codec";
import { FakeHost } from "../../test_support/fake_host";
import {
  FuzzTally,
  fuzzTimeout,
  gatewayOutcome,
  hostileText,
  isPlainObject,
  nativeParse,
  sameJson,
} from "../../test_support/fuzz";
import { PluginResponse } from "../bridge/pavo_weft_plugin";
import { MalformedWiroReply, WiroPlugin } from "./wiro_plugin";

const tally = new FuzzTally("bridge_and_gateway_replies");

/**
 * The id is a text holding 2^63, one above the largest signed 64-bit integer, and the list mixes
 * an integer with a real, so number handling is exercised from the start.
 */
const gatewayReply = {
  success: true,
  status: "",
  result: {
    success: true,
    errorCode: null,
    errorMsg: null,
    data: { api: "a", data: { id: "9223372036854775808", list: [1, 2.5], ok: true } },
  },
};

describe("bridge and gateway replies from generated texts", () => {
  it(
    "PluginResponse reads every reply text as the protocol says, never throwing",
    async () => {
      await tally.property(
        "PluginResponse.fromReply",
        "reply texts shaped as {success, status, result} with members missing, doubled or of any kind; non-JSON and non-object texts; empty and absent replies",
        fc.oneof(
          { weight: 30, arbitrary: hostileText(gatewayReply) },
          { weight: 1, arbitrary: fc.constantFrom("", null) },
        ),
        (text) => {
          const response = PluginResponse.fromReply(text);
          // The expected values come from the native parser, which is independent of the module's
          // own decoder. Empty and absent replies are counted as unparsable without asking it.
          const parsed =
            text === null || text === "" ? ({ ok: false } as const) : nativeParse(text);
          if (!parsed.ok) {
            expect([response.success, response.result]).toEqual([false, {}]);
            expect(typeof response.status).toBe("string");
            return "not JSON: success false, result {}";
          }
          // Valid JSON that is not an object, such as [1], is kept apart from unparsable text: its
          // three members are null, where unparsable text gives false and {}.
          if (!isPlainObject(parsed.value)) {
            expect([response.success, response.status, response.result]).toEqual([
              null,
              null,
              null,
            ]);
            return "not an object: all absent";
          }
          const reply = parsed.value;
          // No coercion takes place: a success of "true" or 1 reads as false, and a status of 5
          // reads as "".
          expect(response.success).toBe(typeof reply.success === "boolean" ? reply.success : false);
          expect(response.status).toBe(typeof reply.status === "string" ? reply.status : "");
          // The result is encoded and parsed natively again, so both sides went through the same
          // rounding to doubles before they are compared. A missing result must read as null.
          expect(sameJson(JSON.parse(jsonEncode(response.result)), reply.result ?? null)).toBe(
            true,
          );
          return response.success ? "read: success" : "read: not successful";
        },
        1500,
      );
    },
    fuzzTimeout,
  );

  it(
    "a gateway reply resolves or fails exactly as its members' kinds say, and its body comes through intact",
    async () => {
      // One host serves all the generated cases, each of which sets its own reply before sending,
      // and the finally block disposes of it even when a case fails.
      const host = new FakeHost({ checkCalls: false });
      try {
        await tally.property(
          "WiroPlugin.sendWiro",
          "host replies to sendWiroAsync shaped as a gateway result, with success/errorCode/errorMsg/data of any kind, doubled or missing, bodies deep and huge",
          hostileText(gatewayReply, 0.2),
          async (text) => {
            host.on("wiro/sendWiroAsync", { replyText: text });
            const outcome = gatewayOutcome(text);
            const fails = outcome.fails;
            let response: Awaited<ReturnType<typeof WiroPlugin.sendWiro>>;
            try {
              response = await WiroPlugin.sendWiro("wiro.test", { q: 1 });
            } catch (error) {
              // The subclass is asked for, not just TypeError: a plain TypeError from reading a
              // member of null would otherwise pass for a proper rejection.
              expect(error).toBeInstanceOf(MalformedWiroReply);
              expect(fails).toBe(true);
              return "failed: malformed reply";
            }
            // This check stands outside the try block, because a failed expectation inside it
            // would be caught and judged as a rejected reply.
            expect(fails).toBe(false);
            // Never taken after the check above; it narrows the outcome's type so that `result`
            // can be read.
            if (outcome.fails) return "unreachable";
            const r = outcome.result;
            expect(response.success).toBe(r.success ?? null);
            for (const key of ["errorCode", "errorMsg"] as const) {
              // For a sent 9007199254740993 the native parse holds 9007199254740992, while the
              // response keeps the exact digits; Number() rounds those to the same double, so the
              // two compare equal.
              const sent = r[key];
              // A number comes as its text; the native parse only says which number it was.
              if (typeof sent === "number") expect(Number(response[key]) === sent).toBe(true);
              else expect(response[key]).toBe(sent ?? null);
            }
            // A text body must come through unchanged, but an object body is encoded anew and may
            // be spelled differently, so it is compared by value.
            if (typeof r.data === "string") expect(response.data).toBe(r.data);
            else if (r.data == null) expect(response.data).toBeNull();
            else expect(sameJson(JSON.parse(response.data as string), r.data)).toBe(true);
            return response.success === true ? "resolved: success" : "resolved: gateway failure";
          },
          1200,
        );
      } finally {
        host.dispose();
      }
    },
    fuzzTimeout,
  );
});
