import { callHost } from "../../foundation/bridge/host_operations";
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { asString, isNotEmptyMap } from "../../foundation/safe_kit/safe_value";
import { submitFailedMessage, ToastUtil } from "../../foundation/toast/toast_util";
import { TrackUtils } from "../../foundation/track/track_utils";
import { ChangeNotifier } from "../../platform/change_notifier";
import { isJsonMap, type JsonMap, type JsonValue } from "../../platform/json_codec";
import { PageCloser } from "../../router/page_closer";
import { Category } from "./model/category";
import { ProCategory } from "./model/pro_category";

/** Entries that stand for "everything" rather than one category; the drawer leaves them out. */
function isViewAll(json: JsonValue): boolean {
  // Either mark is enough. The id is compared as text, so a numeric -88 matches too, and it is
  // read from `categoryId`, not from `proCategoryId`.
  const safe = new SafeJson(json);
  return (
    safe.stringValueForKey("categoryName") === "查看全部" ||
    safe.stringValueForKey("categoryId") === "-88"
  );
}

/**
 * Tests the value's text form but returns the value itself, so its type is kept: `["7"]` stays a
 * list, while an empty text or a missing key gives the fallback.
 */
function passedOn(value: JsonValue | undefined, fallback: JsonValue): JsonValue {
  return value !== undefined && asString(value) !== "" ? value : fallback;
}

/**
 * The category drawer's state: the host's general category and professional categories, the one
 * the buyer picks, and the hand-back of that choice.
 */
export class FennSearchCategoryDrawerState extends ChangeNotifier {
  qlm = "";
  requestId = "";
  traceId = "";
  normalCategory: Category | null = null;
  selectedProCategory: ProCategory | null = null;
  proCategories: ProCategory[] = [];
  /** True until the host has answered "getCategory". */
  loading = true;
  /** The host failed "getCategory" (or did not answer by its deadline): nothing will come. */
  loadFailed = false;
  private readonly closer = new PageCloser();

  constructor(readonly channelIdentifier: string | null) {
    super();
  }

  initState(): void {
    callHost("search/getCategory", { channelIdentifier: this.channelIdentifier })
      .then(
        (response) => {
          // A drawer that has gone neither shows nor reports the record.
          if (!this.isDisposed && isNotEmptyMap(response.result)) this.takeRecord(response.result);
        },
        () => {
          this.loadFailed = true;
        },
      )
      .finally(() => {
        this.loading = false;
        this.notifyListeners();
      });
  }

  private takeRecord(record: JsonMap): void {
    const safe = new SafeJson(record);
    const kept: ProCategory[] = [];
    // Overwritten by each marked entry, so with 2002 and a later 2003 both marked the later one
    // becomes the pick.
    let selected: ProCategory | null = null;
    for (const json of safe.listValueForKey("prof")) {
      if (!isJsonMap(json) || isViewAll(json)) continue;
      const category = new ProCategory(json);
      if (category.isSelected) selected = category;
      kept.push(category);
    }
    this.proCategories = kept;
    this.selectedProCategory = selected;
    const normal = safe.valueForKey("normal");
    this.normalCategory = isNotEmptyMap(normal) ? Category.fromJson(normal) : Category.all();
    this.qlm = safe.stringValueForKey("qlm");
    this.requestId = safe.stringValueForKey("requestId");
    this.traceId = safe.stringValueForKey("traceId");
    const normalId = this.normalCategory.categoryId;
    // The ids here come raw from the record and are null when absent, whereas the click events use
    // the text fields read above. Without a `gallopcate` from the host the kept ids go out as
    // texts, such as `["2001", "2002"]`, and without a `querycate` the general id goes out in a
    // list.
    TrackUtils.exposeComponentEvent("gallopcate_all", {
      "qlm-cnt": `${this.qlm}.gallopcate_all.0`,
      requestId: record.requestId ?? null,
      traceId: record.traceId ?? null,
      querycate: passedOn(record.querycate, [normalId]),
      gallopcate: passedOn(
        record.gallopcate,
        kept.map((c) => String(c.proCategoryId)),
      ),
      selected_querycate: normalId,
    });
  }

  /** The strip beside the panel leaves without a word. */
  close(): void {
    this.closer.close();
  }

  /** A tap on a value (`category`) or the reset button (none). A tap never undoes a choice. */
  onCategorySelected(category: ProCategory | null): void {
    if (category === null) {
      // With nothing chosen a reset changes nothing, so listeners are not woken.
      if (this.selectedProCategory === null) return;
      this.selectedProCategory = null;
      for (const c of this.proCategories) c.isSelected = false;
      this.notifyListeners();
      return;
    }
    // Compared by id, not by object: another entry with the same id counts as the same choice, and
    // neither an event nor a notification follows.
    if (this.selectedProCategory?.proCategoryId === category.proCategoryId) return;
    TrackUtils.clickEvent("gallopcate_click", {
      "qlm-cnt": `${this.qlm}.gallopcate_click.0`,
      requestId: this.requestId,
      traceId: this.traceId,
      selected: true,
      gallopcate: category.proCategoryId,
    });
    this.selectedProCategory = category;
    // Unmarks the former pick in the same pass. Entries that share the chosen id are marked
    // together.
    for (const c of this.proCategories) c.isSelected = c.proCategoryId === category.proCategoryId;
    this.notifyListeners();
  }

  /**
   * A part that is absent leaves its key out rather than sending null. With general category
   * 1031910 and pick 2001 it gives `{ categoryId: 1031910, proCategoryIds: "2001" }`; before any
   * record it gives `{}`.
   */
  get bizParams(): JsonMap {
    const biz: JsonMap = {};
    if (this.normalCategory !== null) biz.categoryId = this.normalCategory.categoryId;
    if (this.selectedProCategory !== null)
      biz.proCategoryIds = String(this.selectedProCategory.proCategoryId);
    return biz;
  }

  /** Hands the choice to the host and closes when it answers; the host may also never answer. */
  confirm(): void {
    const chosen = this.selectedProCategory;
    // The payload is built at the time of the call, so later taps do not alter it. On failure the
    // drawer stays open with a toast, and the buyer can confirm again.
    callHost("search/submitCategory", {
      channelIdentifier: this.channelIdentifier,
      bizParams: this.bizParams,
    }).then(
      () => this.closer.close(),
      () => ToastUtil.getInstance().showToast(submitFailedMessage),
    );
    // Sent without waiting for the host's answer, so the click is reported even when the
    // submission fails.
    if (chosen !== null) {
      TrackUtils.clickEvent("gallopcate_confirm", {
        "qlm-cnt": `${this.qlm}.gallopcate_confirm.0`,
        requestId: this.requestId,
        traceId: this.traceId,
        selected_gallopcate: chosen.proCategoryId,
      });
    }
  }
}
