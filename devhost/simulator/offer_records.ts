import { type Json, type JsonObject, type MediaUrl, yuan } from "./fixtures/json";
import type { Offer, OfferModel } from "./fixtures/offers";
import { type Choice, choiceOfModel, modelForChoice, selectableValues } from "./sku_selection";

/** The parameter groups as the picker reads them, with the server's flags for `choice`. */
export function columnFor(offer: Offer, choice: Choice, media: MediaUrl): JsonObject[] {
  // Indexed by group, then by value, in the order of offer.groups. A null choice equals no index,
  // so a group without a choice shows no value as selected.
  const selectable = selectableValues(offer, choice);
  return offer.groups.map((group, g) => ({
    name: group.name,
    unit: group.unit,
    imageUrl: group.image ? media(group.image) : "",
    isSearch: "true",
    id: group.id,
    list: [],
    values: group.values.map((value, index) => ({
      isSelected: choice[g] === index,
      isCanSelected: selectable[g]?.[index] ?? false,
      value: value.value,
      valueId: value.valueId,
      imageUrl: value.image ? media(value.image) : "",
    })),
  }));
}

/**
 * Keyed by specKey, the same text that offerSkuRecord puts in each model's "value", so a reader
 * can join the two. If two models shared a key, the later one would replace the earlier.
 */
function skuInfoMap(offer: Offer): JsonObject {
  const map: JsonObject = {};
  for (const model of offer.models) {
    const entry: JsonObject = {
      specId: model.specId,
      skuId: model.skuId,
      saleCount: String(model.saleCount),
      canBookCount: String(model.stock),
    };
    // A model without a price gets neither price field; one with a price but no discount gets the
    // plain text "0" as its discount.
    if (model.price !== undefined) {
      entry.price = yuan(model.price);
      entry.discountPrice = model.discountPrice === undefined ? "0" : yuan(model.discountPrice);
    }
    map[model.specKey] = entry;
  }
  return map;
}

/** The offer's price range as the detail page shows it, e.g. "0.07-0.12" or "245.00". */
export function priceScale(offer: Offer): string {
  // Tiers count in range mode, otherwise each model's discount price before its normal one. A
  // model with neither counts as 0 and pulls the low end down.
  const prices =
    offer.priceType === "rangePrice"
      ? offer.rangePrices.map((tier) => tier.price)
      : offer.models.map((model) => model.discountPrice ?? model.price ?? 0);
  // Math.min of no arguments is Infinity, so an empty list has to leave before it.
  if (prices.length === 0) return "";
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  // Tiers of 0.12, 0.09 and 0.07 give "0.07-0.12"; equal ends give a single amount.
  return low === high ? yuan(low) : `${yuan(low)}-${yuan(high)}`;
}

/** The order parameters: price mode and tiers. */
export function orderParamModel(offer: Pick<Offer, "priceType" | "rangePrices">): JsonObject {
  // Tier prices stay numbers here, unlike the formatted texts in the SKU map.
  return {
    skuParam: {
      skuPriceType: offer.priceType,
      skuRangePrices: offer.rangePrices.map((tier) => ({
        startAmount: tier.startAmount,
        price: tier.price,
      })),
    },
  };
}

/** The two forms of the offer SKU record: a map per model (today's), or a list per field. */
export type RecordForm = "models" | "columns";

/** The offer SKU record that the host hands to the SKU picker ("moreSku"/"skuData"). */
export function offerSkuRecord(
  offer: Offer,
  media: MediaUrl,
  form: RecordForm = "models",
): JsonObject {
  const defaultModel =
    offer.models.find((model) => model.specKey === offer.defaultSelectedSku) ?? null;
  const choice = defaultModel ? choiceOfModel(defaultModel) : offer.groups.map(() => null);
  const columns = form === "columns";
  const record: JsonObject = {
    offerModel: {
      baseDataModel: {
        offerId: offer.offerId,
        offerUnit: offer.unit,
        subject: offer.subject,
        topCategoryId: offer.topCategoryId,
      },
      industryOfferDetailModel: {
        modelSelectionInfo: {
          data: columns ? [] : modelMaps(offer, media),
          column: columnFor(offer, choice, media),
          defaultSelectedSku: modelForChoice(offer, choice)?.specKey ?? "",
        },
      },
      offerSkuModel: {
        skuInfoMap: columns ? {} : skuInfoMap(offer),
        skuPriceScale: priceScale(offer),
      },
      orderParamModel: orderParamModel(offer),
    },
    cacheSelectedSku: offer.cacheSelectedSku.map((entry) => ({ ...entry })),
  };
  if (columns) record.modelColumns = modelColumns(offer, media);
  return record;
}

function modelMaps(offer: Offer, media: MediaUrl): Json[] {
  return offer.models.map((model) => ({
    specId: model.specId,
    feature: "",
    imageUrl: media(offer.picture),
    name: model.name,
    label: offer.modelLabel,
    value: model.specKey,
    skuId: model.skuId,
    props: offer.groups.map((group, g) => {
      const value = group.values[model.picks[g] ?? -1];
      return {
        isSearch: "true",
        imageUrl: group.image ? media(group.image) : "",
        name: group.name,
        id: group.id,
        value: value?.value ?? "",
        valueImageUrl: value?.image ? media(value.image) : "",
        unit: group.unit,
      };
    }),
  }));
}

/**
 * The models as one list per field, each parameter value as its index in the group of the same
 * place in "column" (which holds every value with its picture). A price the model does not have
 * is null, as the model map leaves the member out.
 */
function modelColumns(offer: Offer, media: MediaUrl): JsonObject {
  const models = offer.models;
  const field = (read: (model: OfferModel) => Json) => models.map(read);
  return {
    count: models.length,
    label: offer.modelLabel,
    fields: {
      specId: field((m) => m.specId),
      skuId: field((m) => m.skuId),
      name: field((m) => m.name),
      value: field((m) => m.specKey),
      feature: field(() => ""),
      imageUrl: field(() => media(offer.picture)),
    },
    params: offer.groups.map((group) => ({
      name: group.name,
      unit: group.unit,
      imageUrl: group.image ? media(group.image) : "",
      id: group.id,
      isSearch: "true",
    })),
    paramValues: offer.groups.map((_, g) => field((m) => m.picks[g] ?? null)),
    sku: {
      price: field((m) => (m.price === undefined ? null : yuan(m.price))),
      discountPrice: field((m) =>
        m.price === undefined ? null : m.discountPrice === undefined ? "0" : yuan(m.discountPrice),
      ),
      canBookCount: field((m) => String(m.stock)),
      saleCount: field((m) => String(m.saleCount)),
    },
  };
}
