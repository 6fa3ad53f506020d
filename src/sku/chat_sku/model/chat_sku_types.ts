/** `sku`: every SKU has its own price; `range`: one tiered price for the total quantity. */
export const PriceType = { sku: "sku", range: "range" } as const;
export type PriceType = (typeof PriceType)[keyof typeof PriceType];

/** Which overlay covers the inquiry form; `none` shows the form itself. */
export const AlertWindowType = {
  none: "none",
  furtherInformation: "furtherInformation",
  deliveryMethod: "deliveryMethod",
  sendTime: "sendTime",
  receiveArea: "receiveArea",
  ticket: "ticket",
} as const;
export type AlertWindowType = (typeof AlertWindowType)[keyof typeof AlertWindowType];
