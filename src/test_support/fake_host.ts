import { beforeEach, onTestFinished } from "vitest";
import { type ContractViolation, checkModuleMessage } from "../../contracts/contracts";
import type { HostCalls } from "../foundation/bridge/host_operations";
import {
  type CallHandler,
  type CallKey,
  type CallTable,
  emptySuccess,
  type ModuleCall,
  type ScriptedAnswer,
  ScriptedHost,
} from "../platform/host_protocol/host_side";
import { HostTransport, type HostWindow, setHostTransport } from "../platform/host_transport";
import { type JsonValue, jsonDecode, jsonEncode } from "../platform/json_codec";

/** One call as the host received it: the protocol message with its decoded envelope. */
export type HostCall = ModuleCall<JsonValue | undefined>;

/** How the fake host answers one call; `undefined` leaves it unanswered (a host that never replies). */
export type HostAnswer = ScriptedAnswer;

/** Module calls that broke their contract in the running test; the test fails after it. */
const brokenCalls: { message: string; violations: ContractViolation[] }[] = [];
/** The hosts of this test file, whose calls without a handler fail the test they came in. */
const hosts = new Set<{ disposed: boolean; takeUnhandled(): ModuleCall[] }>();

// Checked once the test's own after-hooks have run, so that a failure here leaves their clean-up
// (the rendered page, fake timers) done and cannot spill into the next test.
beforeEach(() => onTestFinished(failOnCallsGoneWrong));

function failOnCallsGoneWrong(): void {
  const broken = brokenCalls.splice(0);
  const unhandled = [...hosts].flatMap((host) => host.takeUnhandled());
  for (const host of hosts) if (host.disposed) hosts.delete(host);
  const failures: string[] = [];
  if (broken.length > 0) {
    const lines = broken
      .slice(0, 5)
      .map(
        ({ message, violations }) =>
          `${message.slice(0, 300)}\n  ${violations.map((v) => `${v.path}: ${v.rule} (${v.schema})`).join("\n  ")}`,
      );
    failures.push(`${broken.length} module call(s) broke their contract:\n${lines.join("\n")}`);
  }
  if (unhandled.length > 0) {
    const keys = [...new Set(unhandled.map((call) => call.key))].join(", ");
    failures.push(
      `${unhandled.length} module call(s) had no handler (answered as not implemented): ${keys}; answer them with host.on(key, …), host.answerEmpty(key, …) or host.answerEverythingEmpty()`,
    );
  }
  if (failures.length > 0) throw new Error(failures.join("\n\n"));
}

const losslessJson = {
  decode: jsonDecode,
  encode: (value: unknown) => jsonEncode(value as JsonValue),
};

/**
 * A host that speaks the real message protocol to a HostTransport, for tests: the shared host
 * side of the protocol (src/platform/host_protocol/), reading and writing with the module's own
 * codec. Handlers are keyed by the module's catalogue ("plugin/method" for plugin calls,
 * "channel#method" for the container's), so a misspelt key is a type error; a test of calls of
 * its own making says so with `FakeHost<CallTable>`. A call without a handler fails the test,
 * unless the test answers everything empty (`answerEverythingEmpty`). Every call the module sends
 * is checked against its contract (contracts/); one that breaks it fails the test, unless the
 * test sends calls of its own making (`checkCalls: false`).
 */
export class FakeHost<Calls extends CallTable = HostCalls> {
  readonly transport: HostTransport;
  disposed = false;
  private readonly host: ScriptedHost<Calls>;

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
    hosts.add(this);
  }

  get calls(): HostCall[] {
    return this.host.calls as HostCall[];
  }

  /** Answers the call named `key` with `handler`. */
  on<K extends CallKey<Calls>>(key: K, handler: CallHandler<Calls[K]> | HostAnswer): this {
    this.host.on(key, handler);
    return this;
  }

  /** Answers each of `keys` with a success and an empty result. */
  answerEmpty(...keys: CallKey<Calls>[]): this {
    for (const key of keys) this.host.on(key, emptySuccess);
    return this;
  }

  /** Answers every call without a handler with a success and an empty result. */
  answerEverythingEmpty(): this {
    this.host.answerEverythingEmpty();
    return this;
  }

  /** Calls of one "plugin/method" (or "channel#method"), in order. */
  callsOf(key: CallKey<Calls>): HostCall[] {
    return this.calls.filter((c) => c.key === key);
  }

  /** The params of the calls of one plugin method, as plain JSON values. */
  paramsOf(key: CallKey<Calls>): JsonValue[] {
    return this.callsOf(key).map((c) => c.params ?? null);
  }

  /** The calls without a handler since the last time they were taken. */
  takeUnhandled(): ModuleCall[] {
    return this.host.unhandled.splice(0);
  }

  dispose(): void {
    setHostTransport(null);
    this.disposed = true;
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
