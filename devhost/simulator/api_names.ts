/*
 * Lists the names by which the simulator and the module find each other: gateway APIs under short
 * aliases, and host operations written as "plugin/method". The marketplace simulator keys its
 * handlers by these API strings, so changing one changes which requests get an answer. `as const`
 * keeps each entry a literal type, and the `satisfies` check makes a plugin operation unknown to
 * HostOperation a type error.
 */
import type { HostOperation } from "../../src/foundation/bridge/host_operations";

/** The gateway APIs the module calls, each answered by the simulator. */
export const apis = {
  industrySelection: "wiro.7302.offerdetailmobileservice.getindustryselection",
  defaultAddress:
    "com.velkor.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress",
  contentCheck: "wiro.7302.industry.app.pruchase.publish.kfcCheck",
  quickPublish: "wiro.7302.industry.app.pruchase.quick.publish",
  cardId: "wiro.7302.industry.app.pruchase.publish.getCardId",
  services: "wiro.7302.offerservice.v2.getfilter",
  statistics: "wiro.7302.sn.common.getStatisticsData",
  profile: "wiro.zeph.kj.kjpersonalinfo",
  phone: "wiro.zeph.kj.kjphoneinfo",
  dataSource: "wiro.tevo.wireless.datasource.query",
} as const;

/** The host plugin operations the module calls, as "plugin/method". */
export const pluginOperations = [
  "wiro/sendWiroAsync",
  "TrackUtils/updateCurrentPage",
  "TrackUtils/exposeComponentEvent",
  "TrackUtils/clickEvent",
  "AppConfig/getAppConfig",
  "search/fetchFilterData",
  "search/getCategory",
  "search/submitCategory",
  "search/filterConfirm",
  "moreSku/skuData",
  "moreSku/finishSkuSelected",
  "chatSku/skuData",
  "chatSku/skuSelectFinished",
  "fennMine/sellerPopSureClose",
  "IM/isFriend",
  "IM/addFriend",
  "IM/sendCard",
  "IM/callPhone",
] as const satisfies readonly HostOperation[];

/**
 * Narrowed to literals like the plugin list, but the compiler does not compare these with
 * HostOperation.
 */
export const containerOperations = ["container/closeCurrent", "container/openUrl"] as const;
