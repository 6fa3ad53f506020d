import {
  isJsonMap,
  isJsonNumber,
  type JsonMap,
  jsonEncode,
  numberToString,
} from "../../platform/json_codec";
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
 * How long after the request's own time limit ("timer", which the host enforces) the module
 * still waits for the host's answer, the time-out failure included, before failing the call.
 */
export const gatewayReplyMarginMs = 500;

function optionalMember<T>(
  api: string,
  result: JsonMap,
  key: string,
  read: (value: unknown) => T | undefined,
): T | null {
  if (!(key in result) || result[key] === null) return null;
  const value = read(result[key]);
  if (value === undefined) throw new MalformedWiroReply(api, `"${key}" is ${typeof result[key]}`);
  return value;
}

const readBoolean = (v: unknown) => (typeof v === "boolean" ? v : undefined);
// Gateways send codes such as 0 or 500 as numbers too; they are read as their text.
const readText = (v: unknown) =>
  typeof v === "string" ? v : isJsonNumber(v) ? numberToString(v) : undefined;

/** Gateway requests, performed by the host's "wiro" plugin. */
export const WiroPlugin = {
  async sendWiro(
    api: string,
    dataMap: JsonMap | null,
    options: WiroOptions = {},
  ): Promise<WiroResponse> {
    const timer = options.timer ?? 5000;
    // Member order is part of what the host receives.
    const params: JsonMap = {
      api,
      v: options.v ?? "1.0",
      needLogin: options.needLogin ?? false,
      ecode: options.encode ?? false,
      dataType: options.dataType ?? "json",
      method: options.method ?? "POST",
      ttid: options.ttid ?? "",
      timer,
      wuaFlag: options.wuaFlag ?? 0,
      mpHost: options.mpHost ?? "",
      userAgent: options.userAgent ?? "weft",
      sessionOption: options.sessionOption ?? "AutoLoginAndManualLogin",
      useCache: options.useCache ?? false,
      dataString: dataMap ?? {},
      extHeaders: options.extHeaders ?? {},
    };
    const response = await new PavoWeftPlugin().callPlugin(
      "wiro",
      "sendWiroAsync",
      params,
      timer + gatewayReplyMarginMs,
    );
    const result = response.result;
    if (!isJsonMap(result)) throw new MalformedWiroReply(api, "result is not an object");
    const data = result.data;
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
      optionalMember(api, result, "success", readBoolean),
      optionalMember(api, result, "errorCode", readText),
      optionalMember(api, result, "errorMsg", readText),
      dataText,
    );
  },
};
