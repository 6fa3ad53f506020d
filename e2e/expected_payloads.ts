// What the pages hand over on the browser tests' main paths, expected alike by the Chromium
// run (e2e/) and the WebKit run (e2e_webkit/).

/** The filter drawer's bizParams after the choices of "confirmed as typed". */
export const filtersConfirmedAsTyped = {
  quantityBegin: "50",
  filtId: "sourceFactory;freeShipping",
  priceStart: "012",
  priceEnd: "",
  city: "杭州市",
  keywords: "外六角螺栓",
  categoryId: 1031910,
  proCategoryIds: "",
  featurePair: "100:M8;100:M10",
};

/** The quick publish's parameters after every requirement was chosen (河北省-石家庄市-长安区, …). */
export const inquiryWithEveryRequirement = {
  syncNormalPurchase: true,
  offerId: "600012",
  chooseSku: true,
  receiptAreaCode: 130102,
  receivedAfterDay: 7,
  invoiceType: "common",
  sendWay: "LogisticsSelfDelivery",
};

/** The seller picker's chosen fields in their numbered order, from the chips' labels ("访客数，第2个"). */
export function chosenInOrder(labels: readonly string[]): string[] {
  return labels
    .map((label) => /^(.*)，第(\d+)个$/.exec(label))
    .filter((m) => m !== null)
    .sort((a, b) => Number(a[2]) - Number(b[2]))
    .map((m) => m[1] ?? "");
}
