import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";

/*
 * A host written from docs/host-guide.md alone, for the SKU picker: it ships the bundle from
 * file://, injects WeftNativeHost before the page runs, answers moreSku with a record put
 * together from the guide's field table and its examples, closes on "close" and implements the
 * back key as the guide's contract says. If the guide's examples or contract drift from the
 * module, this host stops working.
 */

const guide = readFileSync(resolve("docs/host-guide.md"), "utf8");
// The guide's JSON examples of section 5.1: a model, a parameter group, the record in columns.
const [model, group, inColumns] = [...guide.matchAll(/```json\n([\s\S]*?)```/g)].map((m) =>
  JSON.parse(m[1] ?? ""),
);

const record = {
  offerModel: {
    baseDataModel: { offerId: "600012", offerUnit: "卷" },
    industryOfferDetailModel: {
      // The group with a picture of the bundle beside its name (tapping it opens the picture).
      modelSelectionInfo: {
        data: [model],
        column: [{ ...group, imageUrl: "images/title_black_back_icon.png" }],
        defaultSelectedSku: "RVV 2×0.5",
      },
    },
    offerSkuModel: {
      skuInfoMap: {
        "RVV 2×0.5": {
          specId: "600012001",
          skuId: "4100600012001",
          saleCount: "9094",
          canBookCount: "1600",
          price: "63.00",
          discountPrice: "0",
        },
      },
    },
    orderParamModel: { skuParam: { skuPriceType: "skuPrice", skuRangePrices: [] } },
  },
  cacheSelectedSku: [],
};

/** The same offer with its models in columns, as the guide's last example has them. */
const columnRecord = {
  ...record,
  offerModel: {
    ...record.offerModel,
    industryOfferDetailModel: {
      modelSelectionInfo: {
        ...record.offerModel.industryOfferDetailModel.modelSelectionInfo,
        data: [],
      },
    },
    offerSkuModel: { skuInfoMap: {} },
  },
  modelColumns: inColumns.modelColumns,
};

interface GuideHost {
  received: { plugin?: string; method: string; params?: unknown }[];
  closed: boolean;
}

/** The host: section 2 (inject before the page runs, reply through WeftNative.receive). */
async function installGuideHost(page: Page, answer: object = record): Promise<void> {
  await page.addInitScript((offerRecord) => {
    const host: GuideHost = { received: [], closed: false };
    (window as unknown as { guideHost: GuideHost }).guideHost = host;
    const reply = (id: number, result: unknown) =>
      setTimeout(() =>
        (window as unknown as { WeftNative: { receive(t: string): void } }).WeftNative.receive(
          JSON.stringify({ id, result: JSON.stringify(result) }),
        ),
      );
    (window as unknown as { WeftNativeHost: unknown }).WeftNativeHost = {
      postMessage(text: string) {
        const msg = JSON.parse(text);
        if (msg.channel === "com.velkor.pavo/pavo") {
          const env = JSON.parse(msg.args);
          host.received.push({ plugin: env.pluginName, method: env.method, params: env.params });
          const key = `${env.pluginName}/${env.method}`;
          if (key === "moreSku/skuData")
            reply(msg.id, { success: true, status: "", result: offerRecord });
          else if (key === "moreSku/finishSkuSelected")
            reply(msg.id, { success: true, status: "", result: { result: "close" } });
          else reply(msg.id, { success: true, status: "", result: {} });
        } else if (msg.channel === "com.velkor.weft/container") {
          host.received.push({ method: msg.method });
          if (msg.method === "closeCurrent") host.closed = true;
          reply(msg.id, {});
        } else {
          setTimeout(() =>
            (window as unknown as { WeftNative: { receive(t: string): void } }).WeftNative.receive(
              JSON.stringify({ id: msg.id, notImplemented: true }),
            ),
          );
        }
      },
    };
  }, answer);
}

const hostState = (page: Page) =>
  page.evaluate(() => (window as unknown as { guideHost: GuideHost }).guideHost);

/** 确定, then the params of the selection the host got, once it has closed the page. */
async function confirmAndClose(page: Page): Promise<unknown> {
  await page.getByRole("button", { name: "确定" }).click();
  await expect.poll(async () => (await hostState(page)).closed).toBe(true);
  return (await hostState(page)).received.find((c) => c.method === "finishSkuSelected")?.params;
}

/** Section 3: goBack when the WebView can go back, else close the container. */
async function backKey(page: Page): Promise<"goBack" | "close"> {
  const canGoBack = await page.evaluate(
    () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
  );
  if (canGoBack) await page.goBack({ waitUntil: "commit" });
  return canGoBack ? "goBack" : "close";
}

test("a host built from the guide opens the SKU picker, adds to the purchase list and closes", async ({
  page,
}) => {
  await installGuideHost(page);
  await page.goto(
    `file://${resolve("dist")}/index.html?weft_path=fennSku&offerId=600012&actionType=AddCart`,
  );
  await expect(page.getByText(model.name)).toBeVisible();
  await page.getByRole("spinbutton", { name: "数量" }).first().fill("12");
  expect(await confirmAndClose(page)).toEqual({
    type: "AddCart",
    params: {
      selectSkus: [{ buyCount: 12, skuId: model.skuId, specId: model.specId, name: model.name }],
    },
    offerId: "600012",
  });
});

test("a host that sends the guide's record in columns gets the same selection back", async ({
  page,
}) => {
  await installGuideHost(page, columnRecord);
  await page.goto(
    `file://${resolve("dist")}/index.html?weft_path=fennSku&offerId=600012&actionType=AddCart`,
  );
  const fields = inColumns.modelColumns.fields;
  await expect(page.getByText(fields.name[1])).toBeVisible();
  const asked = (await hostState(page)).received.find((c) => c.method === "skuData");
  expect(asked?.params).toEqual({ offerId: "600012", recordForms: ["columns"] });
  await page.getByRole("switch", { name: "显示参数" }).click();
  await expect(page.locator("[data-row='1']")).toContainText("0.75");
  await page.getByRole("spinbutton", { name: "数量" }).first().fill("12");
  expect(await confirmAndClose(page)).toEqual({
    type: "AddCart",
    params: {
      selectSkus: [
        { buyCount: 12, skuId: fields.skuId[0], specId: fields.specId[0], name: fields.name[0] },
      ],
    },
    offerId: "600012",
  });
});

test("the guide's back key contract: the picture page first, then the container", async ({
  page,
}) => {
  await installGuideHost(page);
  await page.goto(
    `file://${resolve("dist")}/index.html?weft_path=fennSku&offerId=600012&actionType=Both`,
  );
  expect(await backKey(page)).toBe("close");
  await page.getByRole("tab", { name: "按参数筛选" }).click();
  await page.getByRole("button", { name: "查看图片" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await backKey(page)).toBe("goBack");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "按参数筛选" })).toBeVisible();
  expect(await backKey(page)).toBe("close");
});
