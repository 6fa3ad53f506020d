/*
 * Holds the catalogue of pages the dev host's launcher can open, each with the route, parameters
 * and container style it needs. The entries are plain data built once at load: tables of offers,
 * actions and accounts are expanded into entries, and the special cases are written out by hand.
 * Two shared presentations cover them all, one for sheets over the host's page and one for full
 * pages. Some entries are there to show failures, such as an unknown offer, account or route.
 */
import type { Presentation } from "./container_stack";

/**
 * Describes one launch, not one page: a route may appear in many entries that differ in params or
 * in saved preferences. The key must therefore be unique by itself and cannot be derived from the
 * route.
 */
export interface LauncherEntry {
  /** Stable key, also for tests: "fennSku/600100/Both". */
  key: string;
  /**
   * Entries of one group repeat exactly the same text; a spelling that differs would make a second
   * group.
   */
  group: string;
  title: string;
  detail: string;
  /**
   * Normally one of moduleRouteNames below. The edge/unknown-route entry breaks this on purpose,
   * to show what an unregistered name opens.
   */
  route: string;
  /**
   * Values are strings throughout, numbers included, as in offerId "600100" or type "1". A
   * parameter the page should not receive is left out instead of set to "", as edge/no-action-type
   * does with actionType.
   */
  params: Record<string, string>;
  presentation: Presentation;
  /** Texts put into the pages' key-value store before the page opens (the frames share its origin). */
  preferences?: Record<string, string>;
  /**
   * The page is not built yet: the launcher says so instead of opening a blank container. Whoever
   * finishes the page removes the flag from its entries.
   */
  building?: boolean;
}

/** The module's sheets and drawers lie over the host's own page. */
const sheet: Presentation = {
  style: "present",
  transparent: true,
  animated: false,
  overContext: true,
};
/** Full pages slide in over the conversation. */
const page: Presentation = {
  style: "push",
  transparent: false,
  animated: true,
  overContext: false,
};

/**
 * Each offer is paired with each action, so these 6 offers and 3 actions make 18 fennSku entries,
 * and one more offer adds three. The offerId is what moreSku/skuData looks up, so an id the
 * gateway has no record for opens a page whose data request fails. That case is covered separately
 * by offer 999999 among the edge cases.
 */
const offers = [
  { offerId: "600100", title: "机螺钉 8个型号", detail: "阶梯价，头型图片，缓存数量" },
  { offerId: "600400", title: "深沟球轴承 400个型号", detail: "按型号定价，部分缺货" },
  { offerId: "605000", title: "外六角螺栓 5000个型号", detail: "按型号定价，大表格" },
  { offerId: "600001", title: "法兰球阀 1个型号", detail: "阶梯价" },
  { offerId: "600012", title: "护套电缆 12个型号", detail: "按型号定价，两个参数" },
  { offerId: "600200", title: "不锈钢六角螺栓 29个型号", detail: "名称同一前缀，只有尺寸不同" },
];

/**
 * Pairs of the actionType sent to the page and the label shown in the launcher. The first value is
 * also the last part of the entry key, so changing it changes keys such as "fennSku/600100/Order".
 */
const actions: [string, string][] = [
  ["Order", "立即订购"],
  ["AddCart", "加入进货单"],
  ["Both", "两个按钮"],
];

/**
 * Passed along with targetNick by all imProfilePage entries, the unknown account included, so that
 * those launches differ only in the account.
 */
const identify = "kjzeph";

/**
 * Requirement choices a buyer saved on an earlier inquiry, as the inquiry form stores them:
 * 增值税专票, 紧急采购(3天), a region that overrides the default address, 快递送货上门, open
 * sourcing on.
 */
export const savedInquiryPreferences = {
  weft_chat_sku_preferences: JSON.stringify({
    ticketModel: { ticketType: 2 },
    receiveTimeModel: { receiveTimeType: 1 },
    selectAddress: {
      provinceName: "河北省",
      provinceId: "130000",
      cityName: "石家庄市",
      cityId: "130100",
      areaName: "长安区",
      areaId: "130102",
    },
    deliveryMethodModel: { ticketType: 1 },
    publishOpenSearchSource: true,
  }),
};

/**
 * Order matters for reading: generated fennSku entries first, then the other pages, then the edge
 * cases. The two chatSkuPage entries for chat-two-level have equal params and differ in the stored
 * preferences, so comparing them shows what a saved requirement changes. In the imProfilePage rows
 * an empty detail, as for the staff account, leaves out the separator and shows just the
 * targetNick. Unknown-offer and unknown-profile use ids that are meant not to exist; adding data
 * for 999999 or morpaxitnobody would defeat them.
 */
export const launcherEntries: LauncherEntry[] = [
  ...offers.flatMap((offer) =>
    actions.map(([actionType, label]) => ({
      key: `fennSku/${offer.offerId}/${actionType}`,
      group: "fennSku 规格选择",
      title: `${offer.title} · ${label}`,
      detail: `${offer.detail}；actionType=${actionType}`,
      route: "fennSku",
      params: { offerId: offer.offerId, actionType },
      presentation: sheet,
    })),
  ),
  {
    key: "chatSkuPage/two-level",
    group: "chatSkuPage 快速询价",
    title: "两级规格（芯数 > 截面积）",
    detail: "按规格定价；pluginId=chat-two-level",
    route: "chatSkuPage",
    params: { pluginId: "chat-two-level" },
    presentation: sheet,
  },
  {
    key: "chatSkuPage/one-level",
    group: "chatSkuPage 快速询价",
    title: "一级规格（宿主自动弹出）",
    detail: "阶梯价，is_auto_show；pluginId=chat-one-level",
    route: "chatSkuPage",
    params: { pluginId: "chat-one-level" },
    presentation: sheet,
  },
  {
    key: "chatSkuPage/no-sku",
    group: "chatSkuPage 快速询价",
    title: "无SKU商品（非标定制）",
    detail: "只有阶梯价；pluginId=chat-no-sku",
    route: "chatSkuPage",
    params: { pluginId: "chat-no-sku" },
    presentation: sheet,
  },
  {
    key: "chatSkuPage/large",
    group: "chatSkuPage 快速询价",
    title: "3000个规格（五个等级）",
    detail: "外六角螺栓，按规格定价；pluginId=chat-bolts-3000",
    route: "chatSkuPage",
    params: { pluginId: "chat-bolts-3000" },
    presentation: sheet,
  },
  {
    key: "chatSkuPage/saved-preferences",
    group: "chatSkuPage 快速询价",
    title: "已保存的采购要求（覆盖默认地址）",
    detail: "专票、3天、河北省-石家庄市-长安区、快递、公开寻源；pluginId=chat-two-level",
    route: "chatSkuPage",
    params: { pluginId: "chat-two-level" },
    presentation: sheet,
    preferences: savedInquiryPreferences,
  },
  {
    key: "searchFilter/none",
    group: "searchFilter 搜索筛选",
    title: "外六角螺栓（无筛选条件）",
    detail: "channelIdentifier=search-bolt",
    route: "searchFilter",
    params: { channelIdentifier: "search-bolt" },
    presentation: sheet,
  },
  {
    key: "searchFilter/filtered",
    group: "searchFilter 搜索筛选",
    title: "不锈钢螺栓（已有筛选条件）",
    detail: "价格、地区、服务、类目、材质已选；channelIdentifier=search-bolt-filtered",
    route: "searchFilter",
    params: { channelIdentifier: "search-bolt-filtered" },
    presentation: sheet,
  },
  {
    key: "searchFilter/bearing",
    group: "searchFilter 搜索筛选",
    title: "深沟球轴承（无筛选条件）",
    detail: "channelIdentifier=search-bearing",
    route: "searchFilter",
    params: { channelIdentifier: "search-bearing" },
    presentation: sheet,
  },
  {
    key: "fennSearchCategory/bolt",
    group: "fennSearchCategory 细分类目",
    title: "螺栓的细分类目",
    detail: "含“查看全部”项；channelIdentifier=category-bolt",
    route: "fennSearchCategory",
    params: { channelIdentifier: "category-bolt" },
    presentation: sheet,
  },
  {
    key: "fennSearchCategory/valve",
    group: "fennSearchCategory 细分类目",
    title: "阀门（无通用类目，已选一项）",
    detail: "channelIdentifier=category-valve",
    route: "fennSearchCategory",
    params: { channelIdentifier: "category-valve" },
    presentation: sheet,
  },
  ...[
    ["supplier", "供应商", "morpaxithzjinggong", "已是好友"],
    ["buyer", "采购商（已开启采购名片）", "zudibyenwxbuyer88", "zudibyen账号"],
    ["buyer-closed", "采购商（未开启采购名片）", "morpaxitsztrade", "无电话，会员等级待设置"],
    ["staff", "平台小二", "qelvradoxiaoer01", ""],
    ["factory", "工厂", "morpaxitnbhaitian", "工厂信息与工作名片"],
  ].map(([key, title, targetNick, detail]) => ({
    key: `imProfilePage/${key}`,
    group: "imProfilePage 个人信息",
    title: title ?? "",
    detail: `${detail ? `${detail}；` : ""}targetNick=${targetNick}`,
    route: "imProfilePage",
    params: { targetNick: targetNick ?? "", identify },
    presentation: page,
  })),
  {
    key: "imPhonePage/supplier",
    group: "imPhonePage 电话联系",
    title: "供应商的电话",
    detail: "带埋点数据；targetNick=morpaxithzjinggong",
    route: "imPhonePage",
    params: { targetNick: "morpaxithzjinggong", type: "1" },
    presentation: sheet,
  },
  {
    key: "imPhonePage/no-number",
    group: "imPhonePage 电话联系",
    title: "未公开电话的采购商",
    detail: "号码为空，不能拨打；targetNick=morpaxitsztrade",
    route: "imPhonePage",
    params: { targetNick: "morpaxitsztrade", type: "2" },
    presentation: sheet,
  },
  {
    key: "imPhonePage/staff",
    group: "imPhonePage 电话联系",
    title: "平台小二的电话（无埋点数据）",
    detail: "targetNick=qelvradoxiaoer01",
    route: "imPhonePage",
    params: { targetNick: "qelvradoxiaoer01" },
    presentation: sheet,
  },
  {
    key: "SellerPopPage/default",
    group: "SellerPopPage 经营概览",
    title: "经营概览字段设置",
    detail: "保存后重新打开可见新顺序",
    route: "SellerPopPage",
    params: {},
    presentation: sheet,
  },
  {
    key: "edge/unknown-offer",
    group: "边界情况",
    title: "fennSku 不存在的商品",
    detail: "宿主返回失败，页面应立即关闭",
    route: "fennSku",
    params: { offerId: "999999", actionType: "Both" },
    presentation: sheet,
  },
  {
    key: "edge/no-action-type",
    group: "边界情况",
    title: "fennSku 缺少 actionType",
    detail: "空白页面",
    route: "fennSku",
    params: { offerId: "600100" },
    presentation: sheet,
  },
  {
    key: "edge/unknown-profile",
    group: "边界情况",
    title: "imProfilePage 不存在的账号",
    detail: "网关返回 USER_NOT_EXIST：错误页与“点击刷新”",
    route: "imProfilePage",
    params: { targetNick: "morpaxitnobody", identify },
    presentation: page,
  },
  {
    key: "edge/unknown-route",
    group: "边界情况",
    title: "未注册的页面名",
    detail: "默认页面构建器：空白页面",
    route: "noSuchPage",
    params: {},
    presentation: page,
  },
];

/** The names the module registers; every one has an entry above. */
export const moduleRouteNames = [
  "fennSku",
  "fennSearchCategory",
  "searchFilter",
  "chatSkuPage",
  "imProfilePage",
  "imPhonePage",
  "SellerPopPage",
];
