import type { SkuTarget } from "./scenarios/sku.ts";

/** The shipped module (Preact runtime) opening the SKU picker for the benchmark's offer. */
export const fennSku: SkuTarget = {
  name: "fenn",
  readsColumns: true,
  url: (origin) => `${origin}/fenn/index.html?weft_path=fennSku&offerId=700000&actionType=Both`,
  selectors: {
    // The tab bar stands at the top of the sheet, which the page builds once the record is in.
    sheet: "[role=tablist]",
    // Rows of the model table (the stored display mode opens the parameter table).
    row: "[data-row]",
    plus: '[data-row] button[aria-label^="增加"]',
    search: "input[type=search]",
    close: 'button[aria-label="关闭"]',
  },
};

/** The plain DOM page doing the same work on the same record. */
export const baselineSku: SkuTarget = {
  name: "baseline",
  // A plain page parsing today's record: the module's figures in columns are held against it.
  readsColumns: false,
  url: (origin) => `${origin}/baseline/sku_table.html?offerId=700000`,
  selectors: {
    sheet: "[data-bench=sheet]",
    row: ".row",
    plus: "[data-bench=plus]",
    search: "input[type=search]",
    close: ".close",
  },
};

export const moduleBuildsServed = [
  { name: "preact", label: "Preact (shipped)", prefix: "/fenn/" },
  { name: "react", label: "React 19", prefix: "/fenn-react/" },
] as const;
