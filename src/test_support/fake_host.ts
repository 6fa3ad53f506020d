import { afterEach } from "vitest";
import { type ContractViolation, checkModuleMessage } from "../../contracts/contracts";
import {
  type ModuleCall,
  type ScriptedAnswer,
  ScriptedHost,
} from "../../devhost/protocol/host_protocol";
import { HostTransport, type HostWindow, setHostTransport } from "../platform/host_transport";
import { type JsonValue, jsonDecode, jsonEncode } from "../platform/json_codec";

/** One call as the host received it: the protocol message with its decoded envelope. */
export type HostCall = ModuleCall<JsonValue>;

/** How the fake host answers one call; `undefined` leaves it unanswered (a host that never replies). */
export type HostAnswer = ScriptedAnswer;

type Handler = (call: HostCall) => HostAnswer | Promise<HostAnswer>;

/** Module calls that broke their contract in the running test; the test fails after it. */
const brokenCalls: { message: string; violations: ContractViolation[] }[] = [];

afterEach(() => {
  const broken = brokenCalls.splice(0);
  if (broken.length === 0) return;
  const lines = broken
    .slice(0, 5)
    .map(
      ({ message, violations }) =>
        `${message.slice(0, 300)}\n  ${violations.map((v) => `${v.path}: ${v.rule} (${v.schema})`).join("\n  ")}`,
    );
  throw new Error(`${broken.length} module call(s) broke their contract:\n${lines.join("\n")}`);
});

const losslessJson = {
  decode: jsonDecode,
  encode: (value: unknown) => jsonEncode(value as JsonValue),
};

/**
 * A host that speaks the real message protocol to a HostTransport, for tests: the shared host
 * side of the protocol (devhost/protocol/), reading and writing with the module's own codec.
 * Handlers are looked up by "plugin/method" for plugin calls and "channel#method" for other
 * channels; unknown calls get a success reply with an empty result. Every call the module sends
 * is checked against its contract (contracts/); one that breaks it fails the test, unless the
 * test sends calls of its own making (`checkCalls: false`).
 */
export class FakeHost {
  readonly transport: HostTransport;
  private readonly host: ScriptedHost<JsonValue>;

  constructor({ checkCalls = true }: { checkCalls?: boolean } = {}) {
    const receive = (text: string) => {
      if (checkCalls) {
        const violations = checkModuleMessage(text);
        if (violations.length > 0) brokenCalls.push({ message: text, violations });
      }
      this.host.receive(text);
    };
    const win: HostWindow = {
      WeftNativeHost: { postMessage: receive },
      parent: null,
      location: {},
      document: { referrer: "" },
      addEventListener: () => {},
    };
    this.transport = new HostTransport(win);
    this.host = new ScriptedHost((message) => this.transport.receive(message), losslessJson);
    setHostTransport(this.transport);
  }

  get calls(): HostCall[] {
    return this.host.calls;
  }

  /** Answers "plugin/method" (or "channel#method") with `handler`. */
  on(key: string, handler: Handler | HostAnswer): this {
    this.host.on(key, handler);
    return this;
  }

  /** Calls of one "plugin/method" (or "channel#method"), in order. */
  callsOf(key: string): HostCall[] {
    return this.calls.filter((c) => c.key === key);
  }

  /** The params of the calls of one plugin method, as plain JSON values. */
  paramsOf(key: string): JsonValue[] {
    return this.callsOf(key).map((c) => c.params ?? null);
  }

  dispose(): void {
    setHostTransport(null);
  }
}

/**
 * Lets pending promise callbacks and queued deliveries run; under fake timers it runs what is due
 * now and moves the clock no further.
 */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
