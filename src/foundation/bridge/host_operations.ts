import type { ContainerCalls } from "../../platform/host_protocol/wire";
import type { JsonMap, JsonValue } from "../../platform/json_codec";
import { PavoWeftPlugin, type PluginResponse } from "./pavo_weft_plugin";

/**
 * Every host plugin operation the module calls, with the members of its "params". Calls go
 * through `callHost` so that a misspelt plugin, method or key is a type error.
 */
export type HostOperationParams = {
  "wiro/sendWiroAsync": JsonMap;
  "TrackUtils/updateCurrentPage": { properties: JsonMap; pageName: string };
  "TrackUtils/exposeComponentEvent": { properties: JsonMap; componentName: string };
  "TrackUtils/clickEvent": { properties: JsonMap; clickName: string };
  "AppConfig/getAppConfig": null;
  "search/fetchFilterData": { channelIdentifier: JsonValue };
  "search/getCategory": { channelIdentifier: JsonValue };
  "search/submitCategory": { channelIdentifier: JsonValue; bizParams: JsonValue };
  "search/filterConfirm": { bizParams: JsonValue; channelIdentifier: JsonValue };
  /** `recordForms`: the forms of the record the page reads besides today's ("columns"). */
  "moreSku/skuData": { offerId: JsonValue; recordForms: string[] };
  "moreSku/finishSkuSelected": { type: string; params?: JsonValue; offerId: JsonValue };
  "chatSku/skuData": { pluginId: JsonValue };
  "chatSku/skuSelectFinished": { params: JsonValue };
  "fennMine/sellerPopSureClose": Record<string, never>;
  "IM/isFriend": { conversationId: JsonValue; identifier: JsonValue };
  "IM/addFriend": { conversationId: JsonValue; identifier: JsonValue };
  "IM/sendCard": { targetNick: JsonValue; identifier: JsonValue; cardType: JsonValue };
  "IM/callPhone": { phoneNumber: JsonValue };
};

export type HostOperation = keyof HostOperationParams;

/** Every call a host answers, by the key hosts name it with: the operations and the container's. */
export type HostCalls = HostOperationParams & ContainerCalls;

export function callHost<K extends HostOperation>(
  operation: K,
  params: HostOperationParams[K],
): Promise<PluginResponse> {
  const slash = operation.indexOf("/");
  return new PavoWeftPlugin().callPlugin(
    operation.slice(0, slash),
    operation.slice(slash + 1),
    params as JsonMap | null,
  );
}

/** For calls nobody waits for (tracking, cards, phone calls): every failure is ignored. */
export function callHostAndForget<K extends HostOperation>(
  operation: K,
  params: HostOperationParams[K],
): void {
  callHost(operation, params).catch(() => {});
}
