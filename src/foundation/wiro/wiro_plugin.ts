/*
 * Sends one gateway request over the host bridge and turns the untyped reply into a `WiroResponse`
 * whose members have checked kinds. `sendWiro` fills in defaults, awaits the plugin call and then
 * reads only the `result` of what comes back. A failure the gateway reports is a normal return
 * value with `success` false, while a failed bridge call or a member of the wrong kind rejects the
 * promise. An empty result resolves with four nulls, so callers should test `success === true`.
 */
import { isJsonMap, type JsonMap, jsonEncode } from "../../platform/json_codec";
import { PavoWeftPlugin } from "../bridge/pavo_weft_plugin";

/** The decoded reply of one gateway request; `data` is the reply body as JSON text. */
export class WiroResponse {
  constructor(
    readonly success: boolean | null,
    readonly errorCode: string | null,
    readonly errorMsg: string | null,
    readonly data: string | null,
  ) {}
}

/**
 * Fields left out take the defaults in `sendWiro`. These are applied with `??`, so an explicit
 * false, 0 or "" is sent as given, while a null `extHeaders` becomes {}.
 */
export interface WiroOptions {
  v?: string;
  needLogin?: boolean;
  encode?: boolean;
  dataType?: string;
  method?: string;
  ttid?: string;
  timer?: number;
  wuaFlag?: number;
  mpHost?: string;
  userAgent?: string;
  sessionOption?: string;
  useCache?: boolean;
  extHeaders?: JsonMap | null;
}

/** A gateway reply whose members are not of the kinds the gateway promises. */
export class MalformedWiroReply extends TypeError {
  constructor(api: string, what: string) {
    super(`Malformed reply of ${api}: ${what}`);
    this.name = "MalformedWiroReply";
  }
}

/**
 * Reads a member that may be missing or null, both giving null. Any other value must pass
 * `accepts` and is never converted: an `errorCode` of 5 throws with the text `"errorCode" is
 * number`.
 */
function optionalMember<T>(
  api: string,
  result: JsonMap,
  key: string,
  accepts: (value: unknown) => value is T,
): T | null {
  if (!(key in result) || result[key] === null) return null;
  const value = result[key];
  if (!accepts(value)) throw new MalformedWiroReply(api, `"${key}" is ${typeof value}`);
  return value;
}

const isBoolean = (v: unknown): v is boolean => typeof v === "boolean";
const isString = (v: unknown): v is string => typeof v === "string";

/** Gateway requests, performed by the host's "wiro" plugin. */
export const WiroPlugin = {
  async sendWiro(
    api: string,
    dataMap: JsonMap | null,
    options: WiroOptions = {},
  ): Promise<WiroResponse> {
    // Member order is part of what the host receives.
    const params: JsonMap = {
      api,
      v: options.v ?? "1.0",
      needLogin: options.needLogin ?? false,
      ecode: options.encode ?? false,
      dataType: options.dataType ?? "json",
      method: options.method ?? "POST",
      ttid: options.ttid ?? "",
      timer: options.timer ?? 5000,
      wuaFlag: options.wuaFlag ?? 0,
      mpHost: options.mpHost ?? "",
      userAgent: options.userAgent ?? "weft",
      sessionOption: options.sessionOption ?? "AutoLoginAndManualLogin",
      useCache: options.useCache ?? false,
      dataString: dataMap ?? {},
      extHeaders: options.extHeaders ?? {},
    };
    const response = await new PavoWeftPlugin().callPlugin("wiro", "sendWiroAsync", params);
    const result = response.result;
    // Null, lists and plain texts stop here, so the member reads below can rely on an object.
    if (!isJsonMap(result)) throw new MalformedWiroReply(api, "result is not an object");
    const data = result.data;
    // The body may arrive as text, kept as is, or as an object, encoded back to text, so `data`
    // has one form for callers. It is checked before the other members, so when several are
    // malformed the error names `data`.
    let dataText: string | null;
    if (data === undefined || data === null) dataText = null;
    else if (typeof data === "string") dataText = data;
    else if (isJsonMap(data)) dataText = jsonEncode(data);
    else
      throw new MalformedWiroReply(
        api,
        `"data" is ${Array.isArray(data) ? "a list" : typeof data}`,
      );
    return new WiroResponse(
      optionalMember(api, result, "success", isBoolean),
      optionalMember(api, result, "errorCode", isString),
      optionalMember(api, result, "errorMsg", isString),
      dataText,
    );
  },
};
