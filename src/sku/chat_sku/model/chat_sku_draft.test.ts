/*
 * Exercises the saving and restoring of an unfinished inquiry form through the real manager and
 * localStorage. Most cases open a form, change it, let the write delay pass or release the draft,
 * then open a second manager on the same record and compare what came back. The store outlives the
 * managers within a case, so it alone carries state from one form to the next. Fake timers drive
 * the write delay, while a separate settable clock decides the age of a draft.
 */
import type { JsonMap } from "../../../platform/json_codec";
import { FakeHost } from "../../../test_support/fake_host";
import {
  ChatSkuDraft,
  chatSkuDraftsKey,
  draftKey,
  draftLifetimeMs,
  draftWriteDelayMs,
  maxDrafts,
} from "./chat_sku_draft";
import { ChatSkuManager, chatSkuPreferencesKey } from "./chat_sku_manager";
import { ChatSkuTicketModel, TicketType } from "./chat_sku_ticket_model";

const t0 = 1_700_000_000_000;
let clock = t0;
/**
 * Passed to the draft in place of Date.now, so advancing the fake timers never ages a draft; a
 * case moves `clock` itself when age matters.
 */
const now = () => clock;

/**
 * Three rows in two groups. The expected quantity arrays follow this order: k1 (红 S), k2 (红 M), k3
 * (蓝 S).
 */
function record(offerId = "600012", sellerId = "s1"): JsonMap {
  return {
    offerId,
    buyer_id: "b1",
    seller_id: sellerId,
    skuInfo: {
      offerModel: {
        offerSkuModel: {
          skuInfoMap: {
            "红&gt;S": { skuId: "k1", price: "10" },
            "红&gt;M": { skuId: "k2", price: "12" },
            "蓝&gt;S": { skuId: "k3", price: "11" },
          },
        },
      },
    },
  };
}

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  clock = t0;
  host = new FakeHost();
  host.on("wiro/sendWiroAsync", { reply: { success: true, result: { success: false } } });
});

afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/** A manager of `data` with its draft opened and kept, as the page does. */
async function opened(data: JsonMap = record(), pluginId = "p1") {
  const manager = new ChatSkuManager(data);
  // Must be set before the draft opens, because the key is computed there and falls back to the
  // plugin instance when the record has no offer id.
  manager.pluginId = pluginId;
  const draft = await ChatSkuDraft.open(manager, now);
  const release = draft?.keep();
  // Lets the choices that are reapplied after the preferences load settle before the case makes
  // its own changes.
  await vi.runAllTimersAsync();
  return { manager, draft: draft!, release: release ?? (() => {}) };
}

const counts = (m: ChatSkuManager) => m.rows.map((row) => row.buyCount);
/**
 * Parsed twice because the preferences store encodes the value as a JSON string, and that string
 * itself holds JSON text. With no entry the result is an empty object, so `drafts` is undefined.
 */
const stored = () => JSON.parse(JSON.parse(localStorage.getItem(chatSkuDraftsKey) ?? '"{}"'));
const storeDrafts = (drafts: unknown[]) =>
  localStorage.setItem(chatSkuDraftsKey, JSON.stringify(JSON.stringify({ drafts })));
/**
 * Spells the key out instead of calling draftKey, so a change of its format, which would orphan
 * drafts already stored, fails here.
 */
const keyOf = (offerId = "600012") => JSON.stringify([`offer:${offerId}`, "b1", "s1"]);

describe("ChatSkuDraft", () => {
  it("keeps quantities, mode, description and choices, and restores them on the same inquiry", async () => {
    const first = await opened();
    first.manager.rows[1]!.plus();
    first.manager.rows[1]!.plus();
    first.manager.setNeedSelect(false);
    first.manager.setPurchaseCount(7);
    first.manager.description = "需要304不锈钢";
    first.draft.changed();
    // Set after the timer was started by the first plus(), yet still saved: the content is read
    // when the timer fires, not when it is scheduled.
    first.manager.ticketModel = new ChatSkuTicketModel(TicketType.special);
    await vi.advanceTimersByTimeAsync(draftWriteDelayMs);
    first.release();
    // Another inquiry meanwhile saved other choices for the installation.
    localStorage.setItem(
      chatSkuPreferencesKey,
      JSON.stringify(JSON.stringify({ ticketModel: { ticketType: 1 } })),
    );

    const again = await opened();
    expect(counts(again.manager)).toEqual([0, 2, 0]);
    // The total is 7, the purchase count, and not the 2 chosen in the rows, because needSelect was
    // restored as false.
    expect(again.manager).toMatchObject({
      needSelect: false,
      purchaseCount: 7,
      description: "需要304不锈钢",
      totalCount: 7,
    });
    // This inquiry's own choice wins over the installation's, which arrived later.
    expect(again.manager.ticketModel.ticketType).toBe(TicketType.special);
    expect(again.draft.takeRestoredNotice()).toBe(true);
    expect(again.draft.takeRestoredNotice()).toBe(false);
  });

  it("writes once for a burst of changes, and at once when the page is hidden or goes", async () => {
    const { manager } = await opened();
    const writes = vi.spyOn(Storage.prototype, "setItem");
    for (let i = 0; i < 5; i++) manager.rows[0]!.plus();
    await vi.advanceTimersByTimeAsync(draftWriteDelayMs);
    // The first plus() starts the timer and the next four find it pending, so a single write
    // carries the final count of 5.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(stored().drafts[0].draft.rows).toEqual([
      { group: "红", name: "S", skuId: "k1", count: 5 },
    ]);

    for (const leave of [
      () => document.dispatchEvent(new Event("visibilitychange")),
      () => window.dispatchEvent(new Event("pagehide")),
    ]) {
      manager.rows[2]!.plus();
      const before = writes.mock.calls.length;
      // The state has to read hidden before the event is dispatched. In the second pass only
      // pagehide is sent, so that listener alone must cause the write.
      vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
      leave();
      expect(writes.mock.calls.length, "written without waiting").toBe(before + 1);
      vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
      // Brings the lifecycle back to visible, so the next pass starts from a shown page.
      document.dispatchEvent(new Event("visibilitychange"));
    }
    expect(stored().drafts[0].draft.rows.at(-1).count).toBe(2);
  });

  it("is not restored on another offer or in another conversation, nor after 24 hours", async () => {
    const first = await opened();
    first.manager.rows[0]!.plus();
    first.release();
    for (const other of [record("600013"), record("600012", "s2")]) {
      const { manager, draft } = await opened(other);
      expect(counts(manager)).toEqual([0, 0, 0]);
      expect(draft.takeRestoredNotice()).toBe(false);
    }
    // One millisecond short of the lifetime still restores; exactly the lifetime does not.
    // Restoring alone does not write, so savedAt stays at t0; a refreshed time would make the
    // second check restore too.
    clock = t0 + draftLifetimeMs - 1;
    expect(counts((await opened()).manager)).toEqual([1, 0, 0]);
    clock = t0 + draftLifetimeMs;
    expect(counts((await opened()).manager)).toEqual([0, 0, 0]);
  });

  it("keys by the plugin instance when there is no offer id, and keeps nothing when neither is given", async () => {
    const noOffer = record("");
    const first = await opened(noOffer, "p1");
    expect(draftKey(first.manager)).toBe(JSON.stringify(["plugin:p1", "b1", "s1"]));
    first.manager.rows[0]!.plus();
    first.release();
    expect(counts((await opened(noOffer, "p1")).manager)).toEqual([1, 0, 0]);
    expect(counts((await opened(noOffer, "p2")).manager)).toEqual([0, 0, 0]);
    const manager = new ChatSkuManager(noOffer);
    expect(await ChatSkuDraft.open(manager, now)).toBeNull();
  });

  it("goes when discarded, and nothing is written after", async () => {
    const { manager, draft, release } = await opened();
    manager.rows[0]!.plus();
    await vi.advanceTimersByTimeAsync(draftWriteDelayMs);
    expect(stored().drafts).toHaveLength(1);
    // Leaves a write pending, which discard() must cancel; otherwise the release or the timer
    // would bring the draft back.
    manager.rows[0]!.plus();
    draft.discard();
    release();
    await vi.runAllTimersAsync();
    expect(localStorage.getItem(chatSkuDraftsKey)).toBeNull();
  });

  it("goes when the buyer empties the form, and an untouched form writes nothing", async () => {
    const untouched = await opened();
    const writes = vi.spyOn(Storage.prototype, "setItem");
    untouched.manager.setAlertType("furtherInformation");
    untouched.release();
    expect(writes).not.toHaveBeenCalled();

    const { manager, release } = await opened();
    manager.rows[0]!.plus();
    // The async advance also lets the store's promise settle, which marks the draft as kept.
    // Without that mark, emptying the form would leave the stored draft in place.
    await vi.advanceTimersByTimeAsync(draftWriteDelayMs);
    manager.rows[0]!.minus();
    release();
    expect(localStorage.getItem(chatSkuDraftsKey)).toBeNull();
  });

  it(`keeps the ${maxDrafts} most recent inquiries and drops expired ones`, async () => {
    storeDrafts([{ key: "old", savedAt: t0 - draftLifetimeMs, draft: { purchaseCount: 1 } }]);
    // With a limit of 10 this saves offers 600100 to 600111; each goes to the front, so 600100 and
    // 600101 fall off the end. The expired entry already goes at the first write.
    for (let i = 0; i < maxDrafts + 2; i++) {
      clock = t0 + i;
      const { manager, release } = await opened(record(String(600100 + i)));
      manager.rows[0]!.plus();
      release();
    }
    const keys = stored().drafts.map((d: { key: string }) => d.key);
    expect(keys).toHaveLength(maxDrafts);
    expect(keys[0]).toBe(keyOf(String(600100 + maxDrafts + 1)));
    expect(keys).not.toContain("old");
    expect(keys).not.toContain(keyOf("600100"));
  });

  // Each case gives a title, the stored draft, the expected row quantities and the expected
  // manager fields.
  it.each<[string, unknown, number[], JsonMap]>([
    [
      "quantities above the form's maximum are cut, others it cannot hold are dropped",
      {
        rows: [
          { group: "红", name: "S", skuId: "k1", count: 10 ** 12 },
          { group: "红", name: "M", skuId: "k2", count: -3 },
          { group: "蓝", name: "S", skuId: "k3", count: 2.5 },
        ],
        purchaseCount: "8",
      },
      [999999, 0, 0],
      { purchaseCount: 0 },
    ],
    [
      "rows the record no longer has, or whose SKU changed, are dropped",
      {
        rows: [
          { group: "红", name: "XL", skuId: "k9", count: 4 },
          { group: "蓝", name: "S", skuId: "k1", count: 4 },
          { group: "红", name: "M", skuId: "k2", count: 3 },
          { group: "红", name: "M", skuId: "k2", count: 6 },
        ],
      },
      [0, 3, 0],
      {},
    ],
    [
      "a description over the field's limit is cut, a mode of another kind is the default",
      { description: "长".repeat(150), needSelect: "false", purchaseCount: 2 },
      [0, 0, 0],
      { description: "长".repeat(100), needSelect: true, purchaseCount: 2 },
    ],
  ])("restores only what the record and the form allow: %s", async (_, draft, rows, fields) => {
    storeDrafts([{ key: keyOf(), savedAt: t0 - 1, draft }]);
    const { manager } = await opened();
    // In the second case 蓝 S is dropped because the record gives it k3, not k1, and of the two
    // entries for 红 M the first, 3, wins since a row is matched once.
    expect(counts(manager)).toEqual(rows);
    expect(manager).toMatchObject(fields);
  });

  it.each<[string, string]>([
    ["text that is not JSON", "{drafts"],
    ["a foreign record", JSON.stringify("[1,2,3]")],
    ["drafts of the wrong shape", JSON.stringify(JSON.stringify({ drafts: [1, "x", null, {}] }))],
    [
      "a draft written in the future",
      JSON.stringify(
        JSON.stringify({
          drafts: [{ key: keyOf(), savedAt: t0 + 1, draft: { purchaseCount: 3 } }],
        }),
      ),
    ],
    [
      "a draft whose entries all fall away",
      JSON.stringify(
        JSON.stringify({
          drafts: [{ key: keyOf(), savedAt: t0, draft: { rows: "all", description: 5 } }],
        }),
      ),
    ],
  ])("ignores %s and starts an empty form", async (_, text) => {
    // Written raw, since some cases are not valid at the outer or inner JSON level.
    localStorage.setItem(chatSkuDraftsKey, text);
    const { manager, draft, release } = await opened();
    expect(counts(manager)).toEqual([0, 0, 0]);
    expect([manager.description, manager.purchaseCount]).toEqual([null, 0]);
    expect(draft.takeRestoredNotice()).toBe(false);
    manager.rows[0]!.plus();
    release();
    // The unusable content must not block saving: the next write replaces it with this inquiry's
    // draft alone.
    expect(stored().drafts.map((d: { key: string }) => d.key)).toEqual([keyOf()]);
  });
});
