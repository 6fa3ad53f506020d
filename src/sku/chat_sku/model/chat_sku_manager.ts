import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { asMap, asString, isNotEmptyMap } from "../../../foundation/safe_kit/safe_value";
import { WiroPlugin, type WiroResponse } from "../../../foundation/wiro/wiro_plugin";
// The model file itself, not the framework index, which also brings in its views.
import { BasePageModel } from "../../../framework/page/base_page_model";
import { ChangeNotifier, type Listenable } from "../../../platform/change_notifier";
import type { JsonMap } from "../../../platform/json_codec";
import { Preferences } from "../../../platform/preferences";
import {
  type PriceTier,
  readPriceTiers,
  tierPrice,
} from "../../industry_sku/model/sku_price_tiers";
import { ChatSkuDeliveryMethodModel } from "./chat_sku_delivery_method_model";
import type { ChatSkuDraft } from "./chat_sku_draft";
import { ChatSkuItemModel } from "./chat_sku_item_model";
import { countFromText, minusCount, plusCount } from "./chat_sku_quantity";
import { ChatSkuReceiveTimeModel } from "./chat_sku_receive_time_model";
import { ChatSkuTicketModel } from "./chat_sku_ticket_model";
import { AlertWindowType, PriceType } from "./chat_sku_types";
import { SelectAddress } from "./select_address";

/** The buyer's requirement choices, kept across inquiries: one record per installation. */
export const chatSkuPreferencesKey = "weft_chat_sku_preferences";
export const defaultReceiveAddressApi =
  "com.velkor.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress";
/** The marketplace's mobile offer page: prefix, offer id, ".html". The host part is a setting. */
export const offerDetailUrlPrefix = "https://m.velkor.com/offer/";
/** The group of rows whose SKU key has one level; its name is never shown. */
export const defaultGroupKey = "default";
/** The one row of an offer without SKUs. */
export const defaultRowName = "默认";
/** The most characters the described need may have. */
export const descriptionMaxLength = 100;

const specSeparator = "&gt;";
const offerModelPath = "skuInfo.offerModel";

/**
 * The page model of the chat inquiry: the offer's SKU rows in their groups, every choice the
 * buyer makes on the form, the total quantity and estimated price, and the saved requirement
 * choices. Views watch it as a listenable; the page also rebuilds on `update()`.
 */
export class ChatSkuManager extends BasePageModel implements Listenable {
  alertType: AlertWindowType = AlertWindowType.none;
  /** true: quantities per SKU; false: one quantity and a free text. */
  needSelect = true;
  isConfirm = false;
  description: string | null = null;
  purchaseCount = 0;
  publishOpenSearchSource = false;
  readonly offerTitle: string;
  readonly offerPicUrl: string;
  readonly unit: string;
  readonly buyerId: string;
  readonly sellerId: string;
  readonly itemId: string;
  readonly categoryId: string;
  readonly bucketId: string;
  readonly priceScale: string;
  readonly detailUrl: string | null;
  readonly isAutoShow: boolean;
  quickPurchaseId: string | null = null;
  normalPurchaseId: string | null = null;
  readonly priceType: PriceType;
  ticketModel = new ChatSkuTicketModel();
  receiveTimeModel = new ChatSkuReceiveTimeModel();
  selectAddress = new SelectAddress();
  deliveryMethodModel = new ChatSkuDeliveryMethodModel();
  pluginId = "";
  totalPrice = 0;
  totalCount = 0;
  readonly groupKeys: string[] = [];
  readonly groupMap = new Map<string, ChatSkuItemModel[]>();
  readonly skuInfoMap: JsonMap;
  readonly orderParamModel: JsonMap;
  /** Applied once the saved choices and the default address have been read (or failed). */
  readonly preferenceLoaded: Promise<void>;
  /** What the buyer has entered on this inquiry, kept until it is published or cancelled. */
  draft: ChatSkuDraft | null = null;

  private readonly tiers: PriceTier[];
  private readonly notifier = new ChangeNotifier();

  constructor(record: unknown) {
    super();
    const json = new SafeJson(record);
    this.categoryId = json.stringValueForKeyPath(`${offerModelPath}.baseDataModel.topCategoryId`);
    this.unit = json.stringValueForKeyPath(`${offerModelPath}.baseDataModel.offerUnit`);
    this.priceScale = json.stringValueForKeyPath(`${offerModelPath}.offerSkuModel.skuPriceScale`);
    this.offerTitle = json.stringValueForKey("offerTitle");
    this.itemId = json.stringValueForKey("offerId");
    this.offerPicUrl = json.stringValueForKey("offerPicUrl");
    this.buyerId = json.stringValueForKey("buyer_id");
    this.sellerId = json.stringValueForKey("seller_id");
    this.bucketId = json.stringValueForKey("bucket_id");
    this.isAutoShow = json.boolValueForKey("is_auto_show");
    this.skuInfoMap = json.mapValueForKeyPath(`${offerModelPath}.offerSkuModel.skuInfoMap`);
    this.orderParamModel = json.mapValueForKeyPath(`${offerModelPath}.orderParamModel`);
    this.detailUrl = this.itemId === "" ? null : `${offerDetailUrlPrefix}${this.itemId}.html`;
    const orderParam = new SafeJson(this.orderParamModel);
    this.priceType =
      orderParam.stringValueForKeyPath("skuParam.skuPriceType") === "rangePrice"
        ? PriceType.range
        : PriceType.sku;
    this.tiers = readPriceTiers(orderParam.listValueForKeyPath("skuParam.skuRangePrices"));
    this.buildRows();
    this.preferenceLoaded = this.loadUserPreference();
  }

  /**
   * Rows in map order; groups in the order their first row appears. Runs once over every SKU
   * (thousands) before the form's first paint: no list is built per key.
   */
  private buildRows(): void {
    const map = this.skuInfoMap;
    const keys = Object.keys(map);
    if (keys.length === 0) {
      const row = new ChatSkuItemModel(this, { orderParam: this.orderParamModel });
      row.specName = defaultRowName;
      this.addRow(defaultGroupKey, row);
      return;
    }
    for (const key of keys) {
      const value = map[key];
      if (key === "" || !isNotEmptyMap(value)) continue;
      let group = defaultGroupKey;
      let name = key;
      const at = key.indexOf(specSeparator);
      if (at >= 0) {
        const rest = at + specSeparator.length;
        // Only two levels have a place on the form: group tab and row.
        if (key.includes(specSeparator, rest)) continue;
        group = key.slice(0, at);
        name = key.slice(rest);
      }
      const row = new ChatSkuItemModel(this, { skuInfo: value });
      row.specName = name;
      this.addRow(group, row);
    }
  }

  private addRow(group: string, row: ChatSkuItemModel): void {
    const rows = this.groupMap.get(group);
    if (rows) rows.push(row);
    else {
      this.groupKeys.push(group);
      this.groupMap.set(group, [row]);
    }
  }

  /** Every row, groups in `groupKeys` order and rows in group order. */
  get rows(): ChatSkuItemModel[] {
    return this.groupKeys.flatMap((group) => this.groupMap.get(group) ?? []);
  }

  // Listenable, for the views that watch the manager.
  addListener(listener: () => void): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.notifier.removeListener(listener);
  }

  get version(): number {
    return this.notifier.version;
  }

  /** Recomputes the totals, then republishes the page and tells the watching views. */
  override update(): void {
    if (this.needSelect) {
      // Runs on every tap over every row of the offer (thousands): no list is built, and a row
      // without a quantity adds nothing.
      let count = 0;
      let price = 0;
      for (const group of this.groupMap.values()) {
        for (const row of group) {
          if (row.buyCount === 0) continue;
          count += row.buyCount;
          price += row.buyCount * row.unitPrice;
        }
      }
      this.totalCount = count;
      this.totalPrice =
        this.priceType === PriceType.sku ? price : this.rangePrice * this.totalCount;
    } else {
      this.totalCount = this.purchaseCount;
      this.totalPrice =
        this.priceType === PriceType.sku
          ? this.lowestSkuPrice() * this.totalCount
          : this.rangePrice * this.totalCount;
    }
    super.update();
    this.notifier.notifyListeners();
  }

  private lowestSkuPrice(): number {
    let lowest: number | null = null;
    for (const row of this.rows) {
      if (lowest === null || row.unitPrice < lowest) lowest = row.unitPrice;
    }
    return lowest ?? 0;
  }

  /** The tiered unit price for `totalCount`; below the first tier, or a tier priced 0, the first tier's. */
  get rangePrice(): number {
    const price = tierPrice(this.tiers, this.totalCount);
    const first = this.tiers[0];
    return price === 0 && first !== undefined ? first.price : price;
  }

  /** One row's unit price as shown: its own ("12.5") or the tier's with two decimals ("12.50"). */
  skuPrice(row: ChatSkuItemModel): string {
    return this.priceType === PriceType.sku ? row.currentPrice : this.rangePrice.toFixed(2);
  }

  setNeedSelect(value: boolean): void {
    if (this.needSelect === value) return;
    this.needSelect = value;
    this.update();
  }

  setAlertType(value: AlertWindowType): void {
    if (this.alertType === value) return;
    this.alertType = value;
    this.update();
  }

  setPublishOpenSearchSource(value: boolean): void {
    if (this.publishOpenSearchSource === value) return;
    this.publishOpenSearchSource = value;
    this.update();
  }

  setPurchaseCount(count: number): void {
    this.purchaseCount = count;
    this.update();
  }

  plusPurchaseCount(): void {
    const next = plusCount(this.purchaseCount);
    if (next !== this.purchaseCount) this.setPurchaseCount(next);
  }

  minusPurchaseCount(): void {
    const next = minusCount(this.purchaseCount);
    if (next !== this.purchaseCount) this.setPurchaseCount(next);
  }

  setPurchaseCountText(text: string): void {
    this.setPurchaseCount(countFromText(text));
  }

  /**
   * Reads the default receiving address and the saved choices at once and applies both when
   * both have arrived: the address first, so a saved region overrides it. Whatever the buyer
   * changed meanwhile is overwritten. A failed address request only leaves the region as it is:
   * dropping the saved choices with it would have the next pick save the defaults over them.
   */
  loadUserPreference(): Promise<void> {
    const address = WiroPlugin.sendWiro(
      defaultReceiveAddressApi,
      { client: "wireless" },
      { v: "1.0", timer: 3000 },
    ).catch(() => null);
    const saved = new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => Preferences.getInstance())
      .then((preferences) => asMap(preferences.getString(chatSkuPreferencesKey)));
    return Promise.all([address, saved]).then(
      ([response, record]) => this.applyPreference(response, record),
      () => {},
    );
  }

  private applyPreference(response: WiroResponse | null, record: JsonMap): void {
    if (response?.success === true) {
      const model = new SafeJson(asMap(response.data)).jsonValueForKeyPath("data.model");
      const code = model.stringValueForKey("addressCode");
      const names = model.stringValueForKey("addressCodeText").split(" ");
      if (code !== "" && names.length === 3) {
        this.selectAddress = new SelectAddress({
          provinceName: names[0],
          cityName: names[1],
          areaName: names[2],
          areaId: code,
        });
      }
    }
    if (isNotEmptyMap(record)) this.applyChoiceRecord(record);
    this.update();
  }

  /**
   * Takes the choices of a saved record: the open-sourcing option (off when missing) and each
   * requirement whose stored form is a non-empty map. Does not notify.
   */
  applyChoiceRecord(record: JsonMap): void {
    const saved = new SafeJson(record);
    this.publishOpenSearchSource = saved.boolValueForKey("publishOpenSearchSource");
    const map = (key: string) => {
      const value = saved.mapValueForKey(key);
      return isNotEmptyMap(value) ? value : null;
    };
    const receiveTime = map("receiveTimeModel");
    if (receiveTime) this.receiveTimeModel = ChatSkuReceiveTimeModel.fromMap(receiveTime);
    const ticket = map("ticketModel");
    if (ticket) this.ticketModel = ChatSkuTicketModel.fromMap(ticket);
    const address = map("selectAddress");
    if (address) this.selectAddress = SelectAddress.fromMap(address);
    const delivery = map("deliveryMethodModel");
    if (delivery) this.deliveryMethodModel = ChatSkuDeliveryMethodModel.fromMap(delivery);
  }

  /** The requirement choices and the open-sourcing option in their stored form, keys in order. */
  choiceRecord(): JsonMap {
    return {
      ticketModel: this.ticketModel.toMap(),
      receiveTimeModel: this.receiveTimeModel.toMap(),
      selectAddress: this.selectAddress.toMap(),
      deliveryMethodModel: this.deliveryMethodModel.toMap(),
      publishOpenSearchSource: this.publishOpenSearchSource,
    };
  }

  /** Writes the saved choices; nobody waits for it, and a store that refuses is not reported. */
  saveUserPreference(): Promise<void> {
    const text = asString(this.choiceRecord());
    return Preferences.getInstance()
      .then((preferences) => preferences.setString(chatSkuPreferencesKey, text))
      .then(
        () => {},
        () => {},
      );
  }
}
