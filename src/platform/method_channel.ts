import { type HostTransport, hostTransport } from "./host_transport";

export { MissingPluginException, PlatformException } from "./host_transport";

/**
 * A named channel to the host. `invokeMethod` resolves with the host's text reply (or null when
 * the host replied with nothing), and fails with a PlatformException when the host failed the
 * call, a MissingPluginException when no handler is installed, or a TypeError when the reply is
 * neither a text nor empty; past `limitMs` (the transport's `hostCallLimitMs` when not given) without a reply it fails as the host's error would
 * (a PlatformException with the code `deadlineExceededCode`).
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: () => HostTransport = hostTransport,
  ) {}

  async invokeMethod(method: string, args: string, limitMs?: number): Promise<string | null> {
    const reply = await this.transport().invoke(this.name, method, args, limitMs);
    if (reply === null || typeof reply === "string") return reply;
    throw new TypeError(`Reply of ${this.name}/${method} is not a text: ${typeof reply}`);
  }
}
