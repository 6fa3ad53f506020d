/*
 * Answers gateway requests and record lookups from fixture data, in place of a marketplace server.
 * A request enters through handle, which finds the handler by API name, checks the version,
 * unpacks the payload and wraps the outcome in a reply body. Handlers refuse by throwing
 * GatewayError, which handle turns into a failed reply. Publications, their counter and the
 * seller's field order persist between calls, so the order of calls on one instance matters.
 * Record lookups bypass handle and can give null instead of an error.
 */
import { apis } from "./api_names";
import {
  bannedWords,
  defaultReceiveAddress,
  inquiryRecord,
  quickPurchaseCardId,
} from "./fixtures/inquiry";
import { isObject, type Json, type JsonObject, type MediaUrl, text } from "./fixtures/json";
import { offerById } from "./fixtures/offers";
import { phoneData, profileData } from "./fixtures/profiles";
import { categoryRecord, searchFilterRecords, serviceList, statistics } from "./fixtures/search";
import { initialSellerFieldOrder, sellerFields } from "./fixtures/seller_fields";
import { columnFor, offerSkuRecord, type RecordForm } from "./offer_records";
import { type ChoiceEntry, modelForChoice, resolveChoice } from "./sku_selection";

/** What the host's gateway plugin gives the module: the reply body sits under "data". */
export interface GatewayResult {
  /**
   * On success both error members are null; on a refusal both are set, and data still holds a
   * complete body.
   */
  success: boolean;
  errorCode: string | null;
  errorMsg: string | null;
  data: JsonObject;
}

/**
 * A refusal meant for the client: handle copies code and message into the reply. Any other error
 * class passes through handle to its caller.
 */
export class GatewayError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export { apis };

/**
 * Receives the payload already unpacked to an object and returns the reply's payload, without the
 * body around it.
 */
type Handler = (data: JsonObject, request: JsonObject) => Json;

/**
 * params is the request payload itself, not a copy.
 */
export interface Publication {
  quickPurchaseId: string;
  normalPurchaseId: string;
  params: JsonObject;
  at: string;
}

export const sellerFieldsLoadDsId = 705693;
export const sellerFieldsSaveDsId = 705691;

/**
 * A missing parameter is undefined and fails the first check. The result may be any JSON value, so
 * callers still have to test its shape.
 */
function parseJsonText(value: unknown, what: string): Json {
  if (typeof value !== "string") throw new GatewayError("PARAM_ERROR", `${what}不是JSON文本`);
  try {
    return JSON.parse(value) as Json;
  } catch {
    throw new GatewayError("PARAM_ERROR", `${what}不是合法的JSON`);
  }
}

/**
 * Plain, case-sensitive substring search; hits come in the order of bannedWords, not of the text.
 */
function bannedIn(description: string): string[] {
  return bannedWords.filter((word) => description.includes(word));
}

/**
 * The marketplace's gateway: every API the module calls, answered from the fixtures with the
 * rules a real server applies. State (publications, the seller's field order) lives as long as
 * the instance.
 */
export class Marketplace {
  /**
   * Copied, so each instance owns its list.
   */
  private sellerOrder = [...initialSellerFieldOrder];
  readonly publications: Publication[] = [];
  /**
   * Counts accepted publications only, so refused ones leave no gap in the serials.
   */
  private publishCount = 0;
  private readonly handlers: Record<string, { v: string; handle: Handler }>;

  constructor(
    private readonly media: MediaUrl,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The arrow functions keep `this` bound when handle calls them through the table.
    this.handlers = {
      [apis.industrySelection]: { v: "1.1", handle: (d) => this.industrySelection(d) },
      [apis.defaultAddress]: { v: "1.0", handle: () => ({ model: { ...defaultReceiveAddress } }) },
      [apis.contentCheck]: { v: "1.0", handle: (d) => this.contentCheck(d) },
      [apis.quickPublish]: { v: "1.0", handle: (d) => this.quickPublish(d) },
      [apis.cardId]: { v: "1.0", handle: (d) => this.cardId(d) },
      [apis.services]: {
        v: "1.0",
        handle: (d) => ({
          filtPage:
            text(d.type) === "filtarea"
              ? serviceList(text(d.verticalProductFlag), text(d.keywords))
              : [],
        }),
      },
      [apis.statistics]: {
        v: "1.0",
        // text gives strings whatever the client sent; a category id, for one, may arrive as a
        // number.
        handle: (d) =>
          statistics(
            {
              keywords: text(d.keywords),
              categoryId: text(d.categoryId),
              featurePair: text(d.featurePair),
              proCategoryFilt: text(d.proCategoryFilt),
            },
            this.media,
          ),
      },
      [apis.profile]: { v: "2.0", handle: (d) => this.profile(d) },
      [apis.phone]: { v: "1.0", handle: (d) => this.phone(d) },
      [apis.dataSource]: { v: "1.0", handle: (d) => this.dataSource(d) },
    };
  }

  /** Answers one request as the host's gateway plugin received it ({"api", "v", "dataString", …}). */
  handle(request: unknown): GatewayResult {
    // Anything but an object is treated as an empty request and ends as an unknown API, not as an
    // exception.
    const req = isObject(request) ? request : {};
    const api = text(req.api);
    const v = text(req.v);
    const body = (payload: Json, ret: string): JsonObject => ({
      api,
      v,
      ret: [ret],
      data: payload,
    });
    try {
      const entry = this.handlers[api];
      if (!entry) throw new GatewayError("FAIL_SYS_API_NOT_FOUNDED", "API不存在");
      // Versions are compared as text, so "1.10" would not match "1.1".
      if (entry.v !== v) throw new GatewayError("FAIL_SYS_API_NOT_FOUNDED", `API版本不存在: ${v}`);
      // The client sends an object; accept the JSON text other clients send.
      let data = req.dataString;
      // This runs inside the try, so malformed text becomes a PARAM_ERROR reply.
      if (typeof data === "string") data = data === "" ? {} : parseJsonText(data, "dataString");
      // Text that parses to a non-object, such as 42, counts as an empty payload.
      const payload = entry.handle(isObject(data) ? data : {}, req);
      return {
        success: true,
        errorCode: null,
        errorMsg: null,
        data: body(payload, "SUCCESS::调用成功"),
      };
    } catch (error) {
      // Other errors are faults of the simulator and must surface, not pass for a server's answer.
      if (!(error instanceof GatewayError)) throw error;
      // A failed call still carries a body with an empty payload, as the gateway sends it.
      return {
        success: false,
        errorCode: error.code,
        errorMsg: error.message,
        data: body({}, `${error.code}::${error.message}`),
      };
    }
  }

  /** The offer SKU record of an offer, with its models as maps (today's form) or in columns. */
  offerSkuRecord(offerId: string, form: RecordForm = "models"): JsonObject | null {
    const offer = offerById(offerId);
    return offer ? offerSkuRecord(offer, this.media, form) : null;
  }

  inquiryRecord(pluginId: string): JsonObject | null {
    return inquiryRecord(pluginId, this.media);
  }

  searchFilterRecord(channel: string): JsonObject | null {
    const record = searchFilterRecords[channel];
    // A shallow copy: callers may set top-level members, but nested objects are still shared with
    // the fixture.
    return record ? { ...record } : null;
  }

  categoryRecord(channel: string): JsonObject | null {
    return categoryRecord(channel, this.media);
  }

  /** The overview fields with their current order (0: not shown). */
  sellerFieldContent(): JsonObject[] {
    // indexOf gives -1 for an absent field, so adding 1 makes it 0, and the first shown field gets
    // 1. The list follows sellerFields, so readers sort by order themselves.
    return sellerFields.map((field) => ({
      name: field.name,
      order: this.sellerOrder.indexOf(field.type) + 1,
      type: field.type,
    }));
  }

  private industrySelection(data: JsonObject): Json {
    const offer = offerById(text(data.offerId));
    if (!offer) throw new GatewayError("OFFER_NOT_EXIST", "商品不存在");
    const list = parseJsonText(data.proppertyListStr, "proppertyListStr");
    if (!Array.isArray(list)) throw new GatewayError("PARAM_ERROR", "proppertyListStr不是列表");
    // Items that are not objects are dropped. valueId and value stay absent when not sent, so a
    // group without a choice remains distinguishable.
    const entries: ChoiceEntry[] = list.filter(isObject).map((item) => {
      const entry: ChoiceEntry = { id: text(item.id) };
      if (item.valueId !== undefined) entry.valueId = text(item.valueId);
      if (item.value !== undefined) entry.value = text(item.value);
      return entry;
    });
    // Columns and default SKU both derive from this one resolved choice, which keeps them
    // consistent.
    const choice = resolveChoice(offer, entries);
    return {
      result: {
        column: columnFor(offer, choice, this.media),
        defaultSelectedSku: modelForChoice(offer, choice)?.specKey ?? "",
      },
    };
  }

  private contentCheck(data: JsonObject): Json {
    const hits = bannedIn(text(data.addedDesc));
    return { result: { checkResult: hits.length > 0 ? "false" : "true", hitWords: hits } };
  }

  private quickPublish(data: JsonObject): Json {
    if (text(data.offerId) === "") throw new GatewayError("PARAM_ERROR", "缺少offerId");
    const offer = parseJsonText(data.offerStr, "offerStr");
    if (!isObject(offer)) throw new GatewayError("PARAM_ERROR", "offerStr不是对象");
    // items may be left out, but when present it must be the JSON text of a list.
    if (data.items !== undefined && !Array.isArray(parseJsonText(data.items, "items"))) {
      throw new GatewayError("PARAM_ERROR", "items不是列表");
    }
    if (bannedIn(text(data.addedDesc)).length > 0)
      throw new GatewayError("CONTENT_RISK", "需求描述包含违规内容");
    // From here on state changes, so every refusal has to come before this line.
    this.publishCount++;
    // The day is in UTC, which near midnight can differ from the local one.
    const day = this.now().toISOString().slice(0, 10).replaceAll("-", "");
    // Count 1 becomes 000001; a count beyond six digits is kept in full.
    const serial = String(this.publishCount).padStart(6, "0");
    // The second id is issued only for the boolean true; the text "true" does not count.
    const publication: Publication = {
      quickPurchaseId: `QP${day}${serial}`,
      normalPurchaseId: data.syncNormalPurchase === true ? `NP${day}${serial}` : "",
      params: data,
      at: this.now().toISOString(),
    };
    this.publications.push(publication);
    return {
      result: {
        quickPurchaseId: publication.quickPurchaseId,
        normalPurchaseId: publication.normalPurchaseId,
      },
    };
  }

  private cardId(data: JsonObject): Json {
    if (text(data.scene) !== "quick_purchase")
      throw new GatewayError("SCENE_NOT_SUPPORT", "不支持的场景");
    return { result: { quickPurchaseCardId } };
  }

  private profile(data: JsonObject): Json {
    const profile = profileData(text(data.findLoginId), this.media);
    if (!profile) throw new GatewayError("USER_NOT_EXIST", "用户不存在");
    return profile;
  }

  private phone(data: JsonObject): Json {
    const phone = phoneData(text(data.findLoginId), text(data.type));
    if (!phone) throw new GatewayError("USER_NOT_EXIST", "用户不存在");
    return phone;
  }

  private dataSource(data: JsonObject): Json {
    // Text that is no number gives NaN, which equals neither id and so ends in DS_NOT_FOUND.
    const dsId = Number(text(data.dsId));
    if (dsId === sellerFieldsLoadDsId) return { content: this.sellerFieldContent() };
    if (dsId !== sellerFieldsSaveDsId) throw new GatewayError("DS_NOT_FOUND", "数据源不存在");
    const params = parseJsonText(data.params, "params");
    // Params that are not an object leave this undefined, and the next check refuses it.
    const list = isObject(params) ? params.__indexTypeList__ : undefined;
    if (!Array.isArray(list) || !list.every((type) => typeof type === "string")) {
      throw new GatewayError("PARAM_ERROR", "__indexTypeList__不是文本列表");
    }
    const types = list as string[];
    const known = new Set(sellerFields.map((field) => field.type));
    if (types.some((type) => !known.has(type)))
      throw new GatewayError("PARAM_ERROR", "包含未知的字段");
    // A set drops repeats: pv, uv, payAmt, pv gives 3 against 4 and is refused. A repeated type
    // could not hold two positions, since a field has one order.
    if (new Set(types).size !== types.length) throw new GatewayError("PARAM_ERROR", "字段重复");
    if (types.length < 4 || types.length > 8)
      throw new GatewayError("PARAM_ERROR", "字段数量应为4到8个");
    // Replaced only after all checks, so a refused save keeps the former order.
    this.sellerOrder = [...types];
    return { result: true, content: this.sellerFieldContent() };
  }
}
