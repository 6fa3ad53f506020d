import {
  type PluginEnvelope,
  pavoChannel,
  pluginCallMethod,
} from "../../platform/host_protocol/wire";
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  jsonDecode,
  jsonEncode,
} from "../../platform/json_codec";
import { MethodChannel } from "../../platform/method_channel";

/** The decoded reply of one host call; each field is null when the reply did not say. */
export class PluginResponse {
  constructor(
    readonly success: boolean | null,
    readonly status: string | null,
    readonly result: JsonValue | null,
  ) {}

  /** Reads the host's reply text; unreadable text becomes a failed response, never an error. */
  static fromReply(text: string | null): PluginResponse {
    let decoded: JsonValue;
    try {
      if (text === null) throw new SyntaxError("Unexpected end of JSON input: empty reply");
      decoded = jsonDecode(text);
    } catch (error) {
      return new PluginResponse(false, String(error), {});
    }
    if (!isJsonMap(decoded)) return new PluginResponse(null, null, null);
    const success = decoded.success;
    const status = decoded.status;
    return new PluginResponse(
      typeof success === "boolean" ? success : false,
      typeof status === "string" ? status : "",
      decoded.result ?? null,
    );
  }
}

/** The one channel to the native host; every host plugin call goes through `callPlugin`. */
export class PavoWeftPlugin {
  private static instance: PavoWeftPlugin | null = null;
  private readonly channel = new MethodChannel(pavoChannel);

  // Constructing always yields the one instance.
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the public constructor returns the singleton
    if (PavoWeftPlugin.instance) return PavoWeftPlugin.instance;
    PavoWeftPlugin.instance = this;
  }

  /**
   * Fails (rejects) when the envelope cannot be encoded or the channel itself fails: the host
   * answered with an error, has no handler, replied with something that is not a text, or did
   * not reply within `limitMs` (the transport's `hostCallLimitMs` when not given).
   */
  async callPlugin(
    pluginName: string,
    method: string,
    params: JsonMap | null,
    limitMs?: number,
  ): Promise<PluginResponse> {
    const envelope: PluginEnvelope<JsonMap | null> = { pluginName, method, params };
    const reply = await this.channel.invokeMethod(pluginCallMethod, jsonEncode(envelope), limitMs);
    return PluginResponse.fromReply(reply);
  }
}
