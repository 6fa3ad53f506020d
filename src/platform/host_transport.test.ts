// @vitest-environment node
import { FakeHost, flush } from "../test_support/fake_host";
import type { CallTable } from "./host_protocol/host_side";
import {
  deadlineExceededCode,
  HostTransport,
  type HostWindow,
  hostCallLimitMs,
  isDeadlineExceeded,
  MissingPluginException,
  PlatformException,
} from "./host_transport";
import { MethodChannel } from "./method_channel";

/**
 * Builds a window for the framed case: the transport's "message" listeners collect in an array,
 * and `deliver` plays an event to each of them with a source and origin the test picks, so both
 * checks in `frameSender` can be tried separately.
 */
function frameWindow(parent: { postMessage: (text: string, origin: string) => void }) {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const win: HostWindow = {
    parent,
    location: { ancestorOrigins: ["http://host.test"] },
    document: { referrer: "" },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  const deliver = (data: unknown, source: unknown, origin: string) => {
    for (const l of listeners) l({ data, source, origin } as MessageEvent);
  };
  return { win, deliver };
}

describe("host message protocol", () => {
  let host: FakeHost<CallTable>;
  beforeEach(() => {
    host = new FakeHost<CallTable>({ checkCalls: false });
  });
  afterEach(() => host.dispose());

  it("posts one JSON text per call and tells the three outcomes apart", async () => {
    const channel = new MethodChannel("com.velkor.pavo/pavo");
    // The args arrive as JSON text, so the quotes belong to the compared strings. One handler thus
    // leads `receive` into each of its three branches: a result, an error object and the
    // `notImplemented` flag.
    host.on("com.velkor.pavo/pavo#call", (call) =>
      call.args === '"ok"'
        ? { replyText: "fine" }
        : call.args === '"fail"'
          ? { error: { code: "E1", message: "boom" } }
          : { notImplemented: true },
    );
    await expect(channel.invokeMethod("call", '"ok"')).resolves.toBe("fine");
    await expect(channel.invokeMethod("call", '"fail"')).rejects.toMatchObject({
      code: "E1",
      message: "boom",
    });
    await expect(channel.invokeMethod("call", '"none"')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(host.calls.map((c) => [c.channel, c.method])).toEqual([
      ["com.velkor.pavo/pavo", "call"],
      ["com.velkor.pavo/pavo", "call"],
      ["com.velkor.pavo/pavo", "call"],
    ]);
  });

  // The transport resolves with whatever "result" holds, so the TypeError arises above it, on the
  // `MethodChannel` side. An absent result has become null by then through `m.result ?? null`.
  it("fails a reply that is neither a text nor empty", async () => {
    host.on("c#m", { raw: { not: "text" } });
    await expect(new MethodChannel("c").invokeMethod("m", "{}")).rejects.toBeInstanceOf(TypeError);
    host.on("c#m", { raw: undefined });
    await expect(new MethodChannel("c").invokeMethod("m", "{}")).resolves.toBeNull();
  });

  it("drops replies for unknown ids, second replies, and text that is not JSON", async () => {
    host.on("c#m", undefined);
    const pending = new MethodChannel("c").invokeMethod("m", "{}");
    // Ids start at a random number, so the test has to read the id from the recorded call and
    // cannot assume one.
    const id = host.calls[0]!.id;
    host.transport.receive(JSON.stringify({ id: id + 1, result: "other" }));
    host.transport.receive("{not json");
    host.transport.receive(JSON.stringify({ id, result: "first" }));
    // The first reply has already removed the pending entry, so this error finds no call and
    // cannot turn the settled result into a failure.
    host.transport.receive(JSON.stringify({ id, error: { code: "late" } }));
    await expect(pending).resolves.toBe("first");
  });

  it("fails a call past its time limit as a host error, drops the late reply, and leaves answered calls be", async () => {
    // The fake clock must be in place before the first call, because `invoke` arms its timer with
    // `setTimeout` as soon as it runs.
    vi.useFakeTimers();
    try {
      host.on("c#m", undefined);
      const channel = new MethodChannel("c");
      // Attaches both handlers at once, so the rejection that comes while the clock is being
      // advanced is never unhandled, and turns either outcome into a plain value to compare.
      const settled = (p: Promise<unknown>) =>
        p.then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
      const unanswered = settled(channel.invokeMethod("m", "{}"));
      const answered = settled(channel.invokeMethod("m", "{}", 50));
      const [first, second] = host.calls.map((c) => c.id);
      // One millisecond before the second call's own limit of 50 ms; the reply that follows clears
      // its timer.
      await vi.advanceTimersByTimeAsync(49);
      host.transport.receive(JSON.stringify({ id: second, result: "in time" }));
      // Brings the clock to 49 + 9,950 = 9,999 ms, one short of the default limit. It also passes
      // the 50 ms mark, where the answered call would have failed had its timer still been armed.
      await vi.advanceTimersByTimeAsync(hostCallLimitMs - 50);
      expect(await answered).toEqual({ value: "in time" });
      // An unsettled promise loses the race to the plain string, while one already settled would
      // win because it is listed first. This looks at the state without waiting for it.
      expect(await Promise.race([unanswered, "pending"])).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      const outcome = await unanswered;
      expect(outcome).toMatchObject({ error: { code: deadlineExceededCode } });
      expect(isDeadlineExceeded((outcome as { error: unknown }).error)).toBe(true);
      // The reply that comes after all is for a call nobody waits for any more.
      host.transport.receive(JSON.stringify({ id: first, result: "late" }));
      // No timer outlives its call: one was cleared by the reply, the other fired, and the late
      // reply armed nothing.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it("passes lifecycle messages without id to listeners", () => {
    const states: string[] = [];
    host.transport.onLifecycle((s) => states.push(s));
    host.transport.receive(
      JSON.stringify({ channel: "com.velkor.weft/lifecycle", method: "paused" }),
    );
    host.transport.receive(
      JSON.stringify({ channel: "com.velkor.weft/lifecycle", method: "resumed" }),
    );
    // A known method name is not enough: without an id, a message on another channel is dropped
    // before its method is looked at.
    host.transport.receive(JSON.stringify({ channel: "other", method: "paused" }));
    expect(states).toEqual(["paused", "resumed"]);
  });

  it("passes the host's safe-area insets on, the last ones to a later listener, and drops odd ones", () => {
    const seen: unknown[] = [];
    const send = (insets: unknown) =>
      host.transport.receive(
        JSON.stringify({ channel: "com.velkor.weft/lifecycle", method: "safeArea", insets }),
      );
    host.transport.onSafeArea((insets) => seen.push(insets));
    send({ top: 24, bottom: 48 });
    // The first three fail the shape check of `readInsets`; the others have a negative side, a
    // side given as text, and one above the limit of 400. One bad side discards the whole report.
    for (const odd of [null, [], "24", { top: -1 }, { bottom: "48" }, { left: 1e6 }]) send(odd);
    expect(seen).toEqual([{ top: 24, right: 0, bottom: 48, left: 0 }]);
    const later: unknown[] = [];
    // The listener is called inside `onSafeArea` itself, so the result can be checked at once. It
    // also shows that the odd reports did not overwrite the stored insets.
    host.transport.onSafeArea((insets) => later.push(insets));
    expect(later).toEqual([{ top: 24, right: 0, bottom: 48, left: 0 }]);
  });

  it("fails every call as not implemented when there is no host", async () => {
    // With no injected object, no webkit handler and no parent, `pickSender` yields null, and
    // `invoke` rejects at once without arming a timer.
    const win: HostWindow = {
      parent: null,
      location: {},
      document: { referrer: "" },
      addEventListener: () => {},
    };
    const transport = new HostTransport(win);
    await expect(transport.invoke("c", "m", "{}")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("in a frame, posts to the parent's origin and accepts replies only from that window and origin", async () => {
    const sent: [string, string][] = [];
    // This same object must also be the event source later, since the transport compares the
    // source by identity.
    const parent = { postMessage: (text: string, origin: string) => sent.push([text, origin]) };
    const { win, deliver } = frameWindow(parent);
    const transport = new HostTransport(win);
    const pending = transport.invoke("c", "m", "{}");
    expect(sent[0]?.[1]).toBe("http://host.test");
    const id = (JSON.parse(sent[0]![0]) as { id: number }).id;
    // Right origin but a different source object; the next message has the right source but the
    // wrong origin. The first accepted reply settles the call, so ending with "real" proves both
    // were dropped.
    deliver(JSON.stringify({ id, result: "spoofed" }), {}, "http://host.test");
    deliver(JSON.stringify({ id, result: "spoofed" }), parent, "http://evil.test");
    deliver(JSON.stringify({ id, result: "real" }), parent, "http://host.test");
    await expect(pending).resolves.toBe("real");
    expect(win.WeftNative).toBeDefined();
  });

  it("prefers the injected host object, then the webkit handler", async () => {
    const injected: string[] = [];
    const webkit: string[] = [];
    const base = {
      parent: null,
      location: {},
      document: { referrer: "" },
      addEventListener: () => {},
    };
    // `push` returns a number, not a promise, so the transport takes no reply from the handler.
    // Nobody answers these calls, and the empty `catch` absorbs a later time-limit rejection.
    new HostTransport({
      ...base,
      webkit: { messageHandlers: { WeftNativeHost: { postMessage: (t) => webkit.push(t) } } },
    })
      .invoke("c", "m", "{}")
      .catch(() => {});
    new HostTransport({
      ...base,
      WeftNativeHost: { postMessage: (t) => injected.push(t) },
      webkit: { messageHandlers: { WeftNativeHost: { postMessage: (t) => webkit.push(t) } } },
    })
      .invoke("c", "m", "{}")
      .catch(() => {});
    await flush(1);
    // The second transport was offered both routes, so a single webkit message means it posted to
    // the injected object alone.
    expect(webkit).toHaveLength(1);
    expect(injected).toHaveLength(1);
  });

  describe("replies that never pass through script source", () => {
    const base = {
      parent: null,
      location: {},
      document: { referrer: "" },
      addEventListener: () => {},
    };
    const idOf = (text: string) => (JSON.parse(text) as { id: number }).id;

    it("takes the message events of an object injected with a message listener, lifecycle too", async () => {
      const listeners: ((event: { data: unknown }) => void)[] = [];
      const posted: string[] = [];
      const injected = {
        postMessage: (text: string) => posted.push(text),
        addEventListener: (_type: "message", l: (event: { data: unknown }) => void) =>
          listeners.push(l),
      };
      const transport = new HostTransport({ ...base, WeftNativeHost: injected });
      const states: string[] = [];
      transport.onLifecycle((state) => states.push(state));
      // `invoke` posts before it returns, so `posted[0]` can be read right away without awaiting
      // anything.
      const reply = transport.invoke("c", "m", "{}");
      const answer = (data: unknown) => {
        for (const l of listeners) l({ data });
      };
      // Data that is not a string is ignored by `receive` and leaves the call pending for the real
      // reply.
      answer(new ArrayBuffer(2));
      answer(JSON.stringify({ id: idOf(posted[0]!), result: "by event" }));
      answer(JSON.stringify({ channel: "com.velkor.weft/lifecycle", method: "paused" }));
      await expect(reply).resolves.toBe("by event");
      expect(states).toEqual(["paused"]);
      // Older hosts, and host-initiated messages, still come through WeftNative.receive.
      const second = transport.invoke("c", "m", "{}");
      transport.receive(JSON.stringify({ id: idOf(posted[1]!), result: "by receive" }));
      await expect(second).resolves.toBe("by receive");
    });

    it("takes the reply a handler with reply resolves with, and fails the call it rejects", async () => {
      let lastId = 0;
      const handler = {
        postMessage: (text: string): Promise<unknown> => {
          const id = idOf(text);
          lastId = id;
          const args = (JSON.parse(text) as { args: string }).args;
          // A rejection carries no reply text and so no id; the transport fails the right call
          // because it passed the id along when sending.
          if (args === '"refuse"') return Promise.reject(new Error("no such plugin"));
          if (args === '"later"') return Promise.resolve(null);
          return Promise.resolve(JSON.stringify({ id, result: `reply to ${args}` }));
        },
      };
      const transport = new HostTransport({
        ...base,
        webkit: { messageHandlers: { WeftNativeHost: handler } },
      });
      await expect(transport.invoke("c", "m", '"a"')).resolves.toBe('reply to "a"');
      // The message is `String(reason)`, which is why the error's own name "Error: " precedes the
      // text.
      await expect(transport.invoke("c", "m", '"refuse"')).rejects.toMatchObject({
        name: "PlatformException",
        message: "Error: no such plugin",
      });
      // A handler that resolves with nothing leaves the reply to WeftNative.receive.
      vi.useFakeTimers();
      try {
        const later = transport.invoke("c", "m", '"later"');
        // Lets the handler's null resolution be processed while staying far below the 10,000 ms
        // limit, so a call still pending here was not settled by the null.
        await vi.advanceTimersByTimeAsync(10);
        expect(await Promise.race([later, "pending"])).toBe("pending");
        transport.receive(JSON.stringify({ id: lastId, result: "came later" }));
        await expect(later).resolves.toBe("came later");
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it("reports a host error as a PlatformException", async () => {
    // With no message given, the exception's text falls back to the code, "denied".
    host.on("c#m", { error: { code: "denied" } });
    const error = await new MethodChannel("c").invokeMethod("m", "{}").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
  });
});
