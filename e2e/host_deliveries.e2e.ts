import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { expect, test } from "@playwright/test";
import { lifecycleMessage, safeAreaMessage } from "../src/platform/host_protocol/host_side";
import { offerRecord, skuInfo } from "../src/test_support/sku_record_fixture";
import { hostCalls, installTestHost, type TestHostDelivery } from "./test_host";

/*
 * The three ways a host may hand its replies to the page: `WeftNative.receive` (what
 * evaluateJavascript calls), "message" events of an object injected with Android's
 * addWebMessageListener, and the promise of an iOS handler with reply. The injected host sends
 * each reply only the way named, so a page that opens and submits got its replies that way.
 */

const index = pathToFileURL(resolve("dist", "index.html")).href;
const record = offerRecord({
  models: [{ value: "M8×20", specId: "spec-0" }],
  skuInfoMap: { "M8×20": skuInfo("spec-0", "100", "1.00") },
});
const ok = (result: unknown) => ({ reply: { success: true, status: "", result } });
const deliveries: TestHostDelivery[] = ["receive", "messageListener", "handlerWithReply"];

for (const delivery of deliveries) {
  test(`${delivery}: the SKU picker opens on the record, submits, and closes on the host's answer`, async ({
    page,
  }) => {
    await installTestHost(
      page,
      {
        "moreSku/skuData": ok(record),
        "moreSku/finishSkuSelected": ok({ result: "close" }),
      },
      {},
      delivery,
    );
    await page.goto(`${index}?weft_path=fennSku&offerId=600100&actionType=Order`);
    const row = page.getByTestId("sku-list-row").first();
    await row.getByRole("button", { name: "增加" }).tap();
    await page.getByRole("button", { name: "确定", exact: true }).tap();
    await expect
      .poll(async () =>
        (await hostCalls(page)).map((c) => c.key).filter((key) => !key.startsWith("TrackUtils/")),
      )
      .toEqual([
        "moreSku/skuData",
        "moreSku/finishSkuSelected",
        "com.velkor.weft/container#closeCurrent",
      ]);
    const submitted = (await hostCalls(page)).find((c) => c.key === "moreSku/finishSkuSelected")
      ?.args as { params: { params: unknown } };
    expect(submitted.params.params).toMatchObject({
      selectSkus: [{ buyCount: 1, specId: "spec-0" }],
    });
  });

  test(`${delivery}: a host-initiated lifecycle message reaches the page`, async ({ page }) => {
    await installTestHost(page, {}, {}, delivery);
    await page.goto(
      `${index}?weft_path=imProfilePage&targetNick=morpaxitnbhaitian&identify=kjzeph`,
    );
    const profileRequests = async () =>
      (await hostCalls(page)).filter((c) => c.key === "wiro/sendWiroAsync").length;
    await expect.poll(profileRequests).toBe(1);
    // The profile loads again when the app comes back from the background.
    await page.evaluate(
      (messages) => {
        for (const message of messages) window.__hostSend?.(message);
      },
      [lifecycleMessage("paused"), lifecycleMessage("resumed")],
    );
    await expect.poll(profileRequests).toBe(2);
  });
}

test("a host's safe-area message lifts the sheet's buttons clear of the system bar a WebView does not report", async ({
  page,
}) => {
  await installTestHost(page, { "moreSku/skuData": ok(record) });
  await page.goto(`${index}?weft_path=fennSku&offerId=600100&actionType=Order`);
  const submit = page.getByRole("button", { name: "确定", exact: true });
  await expect(submit).toBeVisible();
  const bottomGap = async () => {
    const box = await submit.boundingBox();
    return page.viewportSize()!.height - (box!.y + box!.height);
  };
  const before = await bottomGap();
  await page.evaluate(
    (message) => window.__hostSend?.(message),
    safeAreaMessage({ top: 24, bottom: 40 }),
  );
  // The sheet keeps half the bottom inset below its buttons, as it does for the WebView's own.
  await expect.poll(bottomGap).toBeCloseTo(before + 20, 0);
});
