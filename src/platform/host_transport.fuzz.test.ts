// @vitest-environment node
import fc from "fast-check";
import {
  FuzzTally,
  fuzzTimeout,
  hostileNode,
  isPlainObject,
  nativeParse,
  renderJson,
} from "../test_support/fuzz";
import {
  HostTransport,
  type HostWindow,
  MissingPluginException,
  PlatformException,
} from "./host_transport";

const tally = new FuzzTally("host_transport");

/** One message of a hostile host, aimed at one of the calls (or at none of them). */
const message = fc.oneof(
  // A reply of one of the three kinds, for call `to`, with members of any kind.
  fc
    .record({
      to: fc.nat(4),
      kind: fc.constantFrom("result", "error", "notImplemented"),
      value: hostileNode,
      idAs: fc.constantFrom("number", "number", "text", "real", "shifted"),
      extra: fc.option(fc.tuple(fc.constantFrom("id", "result", "error"), hostileNode)),
    })
    .map(({ to, kind, value, idAs, extra }) => ({ to, kind, value, idAs, extra })),
  // Anything else: any JSON, text that is no JSON, lifecycle messages of any method.
  hostileNode.map((node) => ({ raw: renderJson(node) })),
  fc.string({ unit: "binary", maxLength: 20 }).map((raw) => ({ raw })),
  hostileNode.map((node) => ({
    raw: `{"channel":"com.velkor.weft/lifecycle","method":${renderJson(node)}}`,
  })),
);

type Outcome =
  { kind: "pending" } | { kind: "resolved"; value: unknown } | { kind: "rejected"; error: unknown };

describe("the host transport under a hostile host", () => {
  it(
    "settles each call once, by the first well-formed reply for its id, and drops the rest",
    async () => {
      await tally.property(
        "HostTransport.receive",
        "sequences of replies for pending, unknown and repeated ids (as numbers, texts, reals), error and notImplemented replies with members of any kind, non-JSON texts, lifecycle messages",
        fc.array(message, { minLength: 1, maxLength: 12 }),
        async (messages) => {
          // Ids in call order, so sent[i] belongs to outcomes[i]. They have to be captured because
          // the transport starts counting at a random number.
          const sent: number[] = [];
          const win: HostWindow = {
            WeftNativeHost: { postMessage: (text) => sent.push(JSON.parse(text).id) },
            parent: null,
            location: {},
            document: { referrer: "" },
            addEventListener: () => {},
          };
          const transport = new HostTransport(win);
          const outcomes: Outcome[] = [];
          for (let i = 0; i < 5; i++) {
            const outcome: Outcome = { kind: "pending" };
            outcomes.push(outcome);
            // The record is overwritten in place when the promise settles, so the entry in
            // outcomes shows the result later.
            transport.invoke("c", "m", "{}").then(
              (value) => Object.assign(outcome, { kind: "resolved", value }),
              (error) => Object.assign(outcome, { kind: "rejected", error }),
            );
          }
          // What each call must come to, read from the texts with JSON.parse.
          const expected = new Map<number, Outcome>();
          for (const m of messages) {
            let text: string;
            if ("raw" in m) {
              text = m.raw;
            } else {
              const id = sent[m.to] as number;
              // Only the plain and the real form reach the call: 12.0 parses to the number 12. A
              // text id is dropped for its type, and a shifted one hits nothing: if the five ids
              // run from 12 to 16, the shifted ones run from 19 to 23.
              const idText =
                m.idAs === "text"
                  ? `"${id}"`
                  : m.idAs === "real"
                    ? `${id}.0`
                    : m.idAs === "shifted"
                      ? `${id + 7}`
                      : `${id}`;
              // notImplemented is written as false only for a raw false node. Such a reply is no
              // failure, and without an extra member it resolves the call with null.
              const member =
                m.kind === "notImplemented"
                  ? `"notImplemented":${m.value.t === "raw" && m.value.text === "false" ? "false" : "true"}`
                  : `"${m.kind}":${renderJson(m.value)}`;
              // The extra may repeat a key already written. JSON.parse keeps the last of two equal
              // keys, so an extra id can redirect the reply or spoil it; the expectation is
              // therefore read from the finished text and not from m.
              const extra = m.extra ? `,"${m.extra[0]}":${renderJson(m.extra[1])}` : "";
              text = `{"id":${idText},${member}${extra}}`;
            }
            const parsed = nativeParse(text);
            if (parsed.ok && isPlainObject(parsed.value) && typeof parsed.value.id === "number") {
              const at = sent.indexOf(parsed.value.id);
              // The first fitting reply decides. The transport forgets the call at that point, so
              // later replies for the same id must change nothing.
              if (at >= 0 && !expected.has(at)) expected.set(at, expectedOf(parsed.value));
            }
            expect(() => transport.receive(text)).not.toThrow();
          }
          // Promise handlers run as microtasks, so one timer turn lets every settled call write
          // its outcome before the comparison.
          await new Promise((done) => setTimeout(done, 0));
          for (let i = 0; i < 5; i++) {
            const want = expected.get(i) ?? { kind: "pending" };
            const got = outcomes[i] as Outcome;
            expect(got.kind).toBe(want.kind);
            if (want.kind === "resolved" && got.kind === "resolved")
              expect(got.value).toEqual(want.value);
            if (want.kind === "rejected" && got.kind === "rejected")
              expect(got.error).toMatchObject(want.error as object);
          }
          return `${expected.size} of 5 calls settled`;
        },
        1000,
      );
    },
    fuzzTimeout,
  );
});

/**
 * Follows the order in which receive looks at a reply: notImplemented, then error, then result. A
 * reply with both notImplemented true and an error object therefore counts as missing.
 */
function expectedOf(reply: Record<string, unknown>): Outcome {
  if (reply.notImplemented === true)
    return { kind: "rejected", error: expect.any(MissingPluginException) };
  // Any object under "error" fails the call (a list too): the host said it failed.
  if (typeof reply.error === "object" && reply.error !== null) {
    const e = reply.error as Record<string, unknown>;
    // Message and details are not compared. For an error of [1] or {"code":5} the code falls back
    // to "error".
    return {
      kind: "rejected",
      error: expect.objectContaining({
        constructor: PlatformException,
        code: typeof e.code === "string" ? e.code : "error",
      }),
    };
  }
  // An error that is no object, such as "error":"x", does not fail the call; with no result beside
  // it the value is null.
  return { kind: "resolved", value: reply.result ?? null };
}
