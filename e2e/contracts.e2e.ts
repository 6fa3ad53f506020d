import type { LogEntry } from "../devhost/app/model/event_log";
import { expect, type OpenedPage, test } from "./devhost_fixture";

/*
 * The dev host checks every call and reply against the contracts (contracts/*.schema.json): a
 * reply that breaks one is marked in the inspector with the path and the rule.
 */

const brokenRules = (entries: LogEntry[]) =>
  entries.flatMap((e) => (e.broken ?? []).map((b) => `${e.name} ${b.side} ${b.path}: ${b.rule}`));

/** The page's log once it has been quiet: every call answered. */
async function settledLog(opened: OpenedPage, atLeast: number): Promise<LogEntry[]> {
  let entries: LogEntry[] = [];
  await expect
    .poll(async () => {
      entries = await opened.log({ kinds: ["bridge", "gateway", "track", "container"] });
      return entries.length >= atLeast && entries.every((e) => e.outcome !== "pending");
    })
    .toBe(true);
  return entries;
}

type Devhost = {
  inject(rule: Record<string, unknown>): number;
  open(route: string, params: Record<string, string>): number;
};

test("the inspector marks a reply that breaks its contract, with the path and the rule", async ({
  page,
  devhost,
}) => {
  // The whole host app, inspector and all, not the bare phone the driver opens.
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${devhost.url}/`);
  await page.waitForFunction(() => "devhost" in window);
  const replyText = JSON.stringify({
    success: true,
    status: "",
    result: { offerModel: { baseDataModel: "600100" } },
  });
  await page.evaluate((text) => {
    const host = (window as unknown as { devhost: Devhost }).devhost;
    host.inject({ target: "moreSku/skuData", kind: "reply", times: 1, replyText: text });
    host.open("fennSku", { offerId: "600100", actionType: "Both" });
  }, replyText);
  const inspector = page.getByRole("complementary", { name: "检查器" });
  const row = inspector.locator("li", { hasText: "moreSku/skuData" });
  await expect(row.getByText("⚠宿主违约")).toBeVisible();
  await row.getByRole("button").first().click();
  await expect(
    row.getByText(
      "宿主违约 result.offerModel.baseDataModel: must be object (moreSku.skuData.reply.schema.json)",
    ),
  ).toBeVisible();
  // A reply the dev host gives itself is within its contract: no other row is marked.
  await expect(inspector.locator("li[data-broken]")).toHaveCount(1);
});

for (const [key, atLeast] of [
  ["fennSku/600100/Both", 1],
  ["chatSkuPage/two-level", 4],
  ["searchFilter/filtered", 5],
  ["fennSearchCategory/bolt", 2],
  ["imProfilePage/supplier", 3],
  ["imPhonePage/supplier", 2],
  ["SellerPopPage/default", 1],
] as const) {
  test(`${key}: neither the page's calls nor the dev host's replies break a contract`, async ({
    devhost,
  }) => {
    const opened = await devhost.openEntry(key);
    expect(brokenRules(await settledLog(opened, atLeast))).toEqual([]);
  });
}
