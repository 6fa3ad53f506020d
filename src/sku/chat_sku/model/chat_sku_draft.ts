import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { asMap, asString, isNotEmptyMap } from "../../../foundation/safe_kit/safe_value";
import { observeAppLifecycle } from "../../../platform/app_lifecycle";
import { isJsonInt, type JsonMap, type JsonValue } from "../../../platform/json_codec";
import { Preferences } from "../../../platform/preferences";
import type { ChatSkuItemModel } from "./chat_sku_item_model";
import { type ChatSkuManager, descriptionMaxLength } from "./chat_sku_manager";
import { maxChatSkuCount } from "./chat_sku_quantity";

/** The unpublished inquiries of the installation, newest first: {"drafts": [draft, …]}. */
export const chatSkuDraftsKey = "weft_chat_sku_drafts";
/** A draft not written for this long is not restored, and goes at the next write. */
export const draftLifetimeMs = 24 * 60 * 60 * 1000;
/** The most drafts kept; the least recently written go first. */
export const maxDrafts = 10;
/** Changes within this time after the first one go out in one write. */
export const draftWriteDelayMs = 500;
export const draftRestoredMessage = "已恢复上次填写的内容";

/**
 * What identifies the inquiry: the offer (the conversation's plugin instance when there is no
 * offer id) and the conversation's two parties. null when neither id is given: such a form is
 * not kept, for it cannot be told apart from another.
 */
export function draftKey(manager: ChatSkuManager): string | null {
  let inquiry: string;
  if (manager.itemId !== "") inquiry = `offer:${manager.itemId}`;
  else if (manager.pluginId !== "") inquiry = `plugin:${manager.pluginId}`;
  else return null;
  return JSON.stringify([inquiry, manager.buyerId, manager.sellerId]);
}

/** A stored quantity the form could hold: a whole number from 0, cut to the form's maximum. */
function storedCount(value: unknown): number | null {
  if (!isJsonInt(value) || value < 0) return null;
  return value > maxChatSkuCount ? maxChatSkuCount : Number(value);
}

/** What the buyer has entered, in its stored form: rows with a quantity only. */
function contentOf(manager: ChatSkuManager): JsonMap {
  const rows: JsonMap[] = [];
  for (const group of manager.groupKeys) {
    for (const row of manager.groupMap.get(group) ?? []) {
      if (row.buyCount > 0)
        rows.push({ group, name: row.specName, skuId: row.skuId, count: row.buyCount });
    }
  }
  return {
    needSelect: manager.needSelect,
    rows,
    purchaseCount: manager.purchaseCount,
    description: manager.description,
    choices: manager.choiceRecord(),
  };
}

/** Only quantities and a described need are worth restoring; the choices alone are saved anyway. */
function hasEntries(manager: ChatSkuManager): boolean {
  return (
    manager.purchaseCount > 0 ||
    (manager.description ?? "") !== "" ||
    manager.rows.some((row) => row.buyCount > 0)
  );
}

/**
 * The unpublished inquiry, kept in the preferences store as the buyer fills it in and restored
 * when the same inquiry opens again within a day. Stored drafts are untrusted: what the record
 * no longer has, or the form could not hold, is dropped or cut on restoring.
 */
export class ChatSkuDraft {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The content as last written or restored; an unchanged form is not written again. */
  private written = "";
  /** A draft of this inquiry is in the store. */
  private kept = false;
  private discarded = false;
  private restored = false;

  private constructor(
    private readonly manager: ChatSkuManager,
    private readonly key: string,
    private readonly preferences: Preferences,
    private readonly now: () => number,
  ) {}

  /**
   * The draft of `manager`'s inquiry, with what was kept of it restored into the manager.
   * null when nothing identifies the inquiry.
   */
  static async open(
    manager: ChatSkuManager,
    now: () => number = Date.now,
  ): Promise<ChatSkuDraft | null> {
    const key = draftKey(manager);
    if (key === null) return null;
    const draft = new ChatSkuDraft(manager, key, await Preferences.getInstance(), now);
    draft.restore();
    return draft;
  }

  /** true once, after a draft was restored: the page says so a single time. */
  takeRestoredNotice(): boolean {
    const restored = this.restored;
    this.restored = false;
    return restored;
  }

  /**
   * Keeps the draft while the page shows: each change of the manager (and each `changed()`) is
   * written a moment later, and at once when the app goes to the background or the page goes
   * away. Returns the removal, which writes what is still pending.
   */
  keep(): () => void {
    const changed = () => this.changed();
    const flush = () => this.flush();
    this.manager.addListener(changed);
    const removeLifecycle = observeAppLifecycle((state) => {
      if (state === "paused") flush();
    });
    window.addEventListener("pagehide", flush);
    return () => {
      this.manager.removeListener(changed);
      removeLifecycle();
      window.removeEventListener("pagehide", flush);
      flush();
    };
  }

  /** Something the manager does not announce changed (the described need). */
  changed(): void {
    if (this.discarded || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.write();
    }, draftWriteDelayMs);
  }

  /** Writes a pending change now. */
  flush(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.write();
  }

  /** The inquiry is published or cancelled: its draft goes, and nothing is written any more. */
  discard(): void {
    if (this.discarded) return;
    this.discarded = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    void this.store(this.others());
  }

  private restore(): void {
    const stored = this.readDrafts().find((d) => d.key === this.key);
    this.kept = stored !== undefined;
    if (stored !== undefined && this.apply(new SafeJson(stored.draft))) this.restored = true;
    this.written = asString(contentOf(this.manager));
  }

  /** Puts what the record and the form allow into the manager; false when nothing was left. */
  private apply(saved: SafeJson): boolean {
    const manager = this.manager;
    const counts = new Map<ChatSkuItemModel, number>();
    for (const value of saved.listValueForKey("rows")) {
      const row = new SafeJson(value);
      const count = storedCount(row.valueForKey("count"));
      const [group, name, skuId] = ["group", "name", "skuId"].map((k) => row.valueForKey(k));
      if (count === null || count === 0) continue;
      const match = manager.groupMap
        .get(typeof group === "string" ? group : "")
        ?.find((r) => r.specName === name && r.skuId === skuId && !counts.has(r));
      if (match) counts.set(match, count);
    }
    const purchaseCount = storedCount(saved.valueForKey("purchaseCount")) ?? 0;
    const text = saved.valueForKey("description");
    const description =
      typeof text === "string" && text !== "" ? text.slice(0, descriptionMaxLength) : null;
    if (counts.size === 0 && purchaseCount === 0 && description === null) return false;

    const needSelect = saved.valueForKey("needSelect");
    manager.needSelect = typeof needSelect === "boolean" ? needSelect : true;
    manager.purchaseCount = purchaseCount;
    manager.description = description;
    for (const [row, count] of counts) row.takeCount(count);
    const choices = saved.mapValueForKey("choices");
    if (isNotEmptyMap(choices)) {
      manager.applyChoiceRecord(choices);
      // The saved choices and the default address arrive later and would overwrite this
      // inquiry's own.
      void manager.preferenceLoaded.then(() => {
        if (this.discarded) return;
        manager.applyChoiceRecord(choices);
        manager.update();
      });
    }
    manager.update();
    return true;
  }

  private write(): void {
    if (this.discarded) return;
    const content = contentOf(this.manager);
    const text = asString(content);
    if (text === this.written) return;
    const keep = hasEntries(this.manager);
    if (!keep && !this.kept) {
      this.written = text;
      return;
    }
    const others = this.others();
    const drafts = keep
      ? [{ key: this.key, savedAt: this.now(), draft: content }, ...others].slice(0, maxDrafts)
      : others;
    void this.store(drafts).then((stored) => {
      // A store that refused (full, unavailable) is tried again with the next change.
      if (!stored) return;
      this.written = text;
      this.kept = keep;
    });
  }

  /** The other inquiries' drafts that are still fresh. */
  private others(): StoredDraft[] {
    return this.readDrafts().filter((d) => d.key !== this.key);
  }

  /** The stored drafts that are well formed and not expired; anything else is dropped. */
  private readDrafts(): StoredDraft[] {
    const now = this.now();
    const drafts: StoredDraft[] = [];
    const list = new SafeJson(asMap(this.preferences.getString(chatSkuDraftsKey)));
    for (const value of list.listValueForKey("drafts")) {
      const entry = new SafeJson(value);
      const key = entry.valueForKey("key");
      const savedAt = entry.valueForKey("savedAt");
      const draft = entry.mapValueForKey("draft");
      if (typeof key !== "string" || !isJsonInt(savedAt) || !isNotEmptyMap(draft)) continue;
      const at = Number(savedAt);
      if (at > now || now - at >= draftLifetimeMs) continue;
      drafts.push({ key, savedAt: at, draft });
    }
    return drafts;
  }

  private store(drafts: StoredDraft[]): Promise<boolean> {
    if (drafts.length === 0) return this.preferences.remove(chatSkuDraftsKey);
    const list: JsonValue = { drafts: drafts.map((d) => ({ ...d })) };
    return this.preferences.setString(chatSkuDraftsKey, asString(list));
  }
}

interface StoredDraft {
  key: string;
  savedAt: number;
  draft: JsonMap;
}
