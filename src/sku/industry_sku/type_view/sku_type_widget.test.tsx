/*
 * Drives the find-by-model tab through a real provider and checks what the user gets: rows,
 * prices, totals, toasts, dialogs and recorded click events. renderTab builds the provider from a
 * record and mounts the tab beside an OverlayView, and tests then act through user events or by
 * writing to the provider directly. A search result needs nextFrame before it is read, since the
 * tab takes its models from a frame-delayed notifier. The table tests scroll by hand and compare
 * cells, spacer width and picture sources with column arithmetic. The host, local storage, screen
 * size and shared overlay are global, so hooks reset them around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { CentredToast } from "../../../foundation/toast/centred_toast";
import type { JsonMap } from "../../../platform/json_codec";
import { Overlay } from "../../../platform/overlay";
import { OverlayView } from "../../../platform/overlay_view";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import { FakeHost, flush } from "../../../test_support/fake_host";
import { offerRecord, skuInfo } from "../../../test_support/sku_record_fixture";
import { ToastUtils } from "../toast_utils";
import { SkuTypeProvider } from "./sku_type_provider";
import { SkuTypeWidget } from "./sku_type_widget";

/** The tab shows a search's models in the next animation frame. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * Call this before rendering. The notifier is reset after both sizes are in place, and
 * configurable: true is what lets a later call define the same properties again with other values
 * instead of throwing.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  ScreenMetricsNotifier.resetForTest();
}

/**
 * Builds one model's two parameters. The first has a header picture and the second an empty one,
 * and a value picture exists just for the length "30". The default table therefore offers one
 * header picture and one cell picture, which lets the picture test use queries that fail on
 * several matches.
 */
const cells = (d: string, l: string): JsonMap[] => [
  { name: "螺纹直径", unit: "毫米(mm)单位", imageUrl: "https://cdn.example.com/d.png", value: d },
  {
    name: "长度",
    unit: "mm",
    imageUrl: "",
    value: l,
    valueImageUrl: l === "30" ? "https://cdn.example.com/l30.png" : "",
  },
];

/**
 * The default models cover three cases: stock 3 at the tier price, stock 100 with its own price of
 * 9.9, and stock 0 at the tier price. The tiers are 2.0 from 1 piece and 1.5 from 5. Many expected
 * sums and texts below depend on these numbers, so a change here has to be carried through to
 * them.
 */
function renderTab(
  record = offerRecord({
    offerUnit: "个",
    skuPriceType: "rangePrice",
    skuRangePrices: [
      { startAmount: 1, price: 2.0 },
      { startAmount: 5, price: 1.5 },
    ],
    models: [
      {
        value: "GB70-M8*20-ABCDEFGHIJ",
        name: "内六角螺栓 M8",
        label: "规格型号",
        props: cells("8", "20"),
      },
      { value: "GB70-M10*30", name: "内六角螺栓 M10", props: cells("10", "30") },
      { value: "DIN912-M12", name: "DIN 螺栓", props: cells("12", "40") },
    ],
    skuInfoMap: {
      "GB70-M8*20-ABCDEFGHIJ": skuInfo("s0", "3"),
      "GB70-M10*30": skuInfo("s1", "100", "9.9"),
      "DIN912-M12": skuInfo("s2", "0"),
    },
  }),
) {
  const provider = new SkuTypeProvider(record);
  // OverlayView is mounted as a sibling because toasts, dialogs and full-screen pictures are
  // entries of the shared overlay, not children of the tab. Without it the status and dialog
  // queries would find nothing.
  const view = render(
    <>
      <SkuTypeWidget provider={provider} />
      <OverlayView />
    </>,
  );
  return { provider, view };
}

/** Every change under `root` until `stop`, as "type attribute". */
function watchChanges(root: Node) {
  const seen: string[] = [];
  const record = (records: MutationRecord[]) => {
    for (const r of records) seen.push(`${r.type} ${r.attributeName ?? ""}`.trim());
  };
  // The observer's callback runs in a microtask, so changes made just before stop may still be
  // queued. stop therefore takes the queued records first and disconnects second, because
  // disconnecting throws the queue away. A childList record has no attribute name and is stored as
  // plain "childList".
  const observer = new MutationObserver(record);
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  return {
    stop() {
      record(observer.takeRecords());
      observer.disconnect();
      return seen;
    },
  };
}

/**
 * These helpers are functions so that each call reads the current page. clicks may refer to host
 * before its declaration because it reads the variable when called, by which time beforeEach has
 * filled it.
 */
const totals = () => screen.getByTestId("sku-type-totals").textContent;
const rows = () => screen.getAllByTestId("sku-list-row");
const clicks = () => host.paramsOf("TrackUtils/clickEvent") as JsonMap[];

let host: FakeHost;
// Local storage is cleared because switching to the parameter table writes a key there that would
// otherwise outlive the test. The 375 by 667 screen gives a content height of 420, on which the
// row counts and column windows below rest.
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent");
  localStorage.clear();
  setScreen(375, 667);
  ToastUtils.getInstance().init(new CentredToast(Overlay.of()));
});
afterEach(() => {
  host.dispose();
  // Dialogs and pictures left open by a test live on the page's shared overlay.
  Overlay.of().entries = [];
});

describe("SkuTypeWidget", () => {
  // With nothing chosen, tier-priced rows already show the first tier, 2.0, although that tier
  // starts at 1 piece. The model with its own price shows 9.9, and a sold-out model stays in the
  // list.
  it("lists the models with price, stock and totals", () => {
    renderTab();
    expect(rows().map((r) => r.textContent)).toEqual([
      "内六角螺栓 M8¥2.0库存:3件",
      "内六角螺栓 M10¥9.9库存:100件",
      "DIN 螺栓¥2.0库存:0件",
    ]);
    expect(totals()).toBe("共0个¥0.00");
  });

  it("re-prices all rows for the new tier and updates the totals as quantities change", async () => {
    const user = userEvent.setup();
    renderTab();
    // The row elements are fetched once and used across several updates. This works as long as a
    // quantity change updates the rows in place: a click on a replaced, detached row would no
    // longer reach the component.
    const [first, second] = rows();
    await user.click(within(second!).getByRole("button", { name: /^增加/ }));
    expect(totals()).toBe("共1个¥9.90");
    const field = within(first!).getByRole<HTMLInputElement>("spinbutton");
    await user.clear(field);
    await user.type(field, "2");
    // 2 × 2.0 + 1 × 9.9 = 13.90. The total of 3 is still below 5, so the first tier holds.
    expect(totals()).toBe("共3个¥13.90");
    await user.click(within(second!).getByRole("button", { name: /^增加/ }));
    await user.click(within(second!).getByRole("button", { name: /^增加/ }));
    // Total 5 reaches the second tier, shown on every tier-priced row.
    expect(rows()[0]).toHaveTextContent("¥1.5");
    // The tier follows the total over all models, not the row's own quantity: the first row has
    // just 2 pieces but drops to 1.5 because 2 + 3 = 5. The second row keeps its own 9.9, which
    // gives 3.00 + 29.70 = 32.70.
    expect(totals()).toBe(`共5个¥${(2 * 1.5 + 3 * 9.9).toFixed(2)}`);
    // buyCount is the clicked row's new quantity, 3, not the total of 5.
    expect(clicks().at(-1)).toEqual({
      properties: { buyCount: 3, skuId: "sku-1", type: "add", switchParamsTab: "close" },
      clickName: "fenn_sku_model_tab_produce_change",
    });
  });

  it("cuts a typed quantity to the stock, shows it in the field and says why", async () => {
    const user = userEvent.setup();
    renderTab();
    const first = rows()[0]!;
    const field = within(first).getByRole<HTMLInputElement>("spinbutton");
    await user.clear(field);
    await user.type(field, "7");
    await flush();
    expect(field.value).toBe("3");
    expect(screen.getByRole("status")).toHaveTextContent("采购数量不可超出库存数");
    // The buttons are marked with aria-disabled and not with the disabled attribute, so a click is
    // still dispatched to them. The handler itself has to ignore it, which the click on the last
    // row's minus checks further down.
    expect(within(first).getByRole("button", { name: /^增加/ })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // Out of stock: plus disabled from the start; minus disabled at 0.
    const last = rows()[2]!;
    expect(within(last).getByRole("button", { name: /^增加/ })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(within(last).getByRole("button", { name: /^减少/ })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await user.click(within(last).getByRole("button", { name: /^减少/ }));
    // The empty list covers the whole test: neither the ignored click nor typing a quantity, even
    // one cut from 7 to 3, reports a click event.
    expect(clicks()).toEqual([]);
  });

  it("narrows the list by SKU key, says when nothing matches, and keeps totals", async () => {
    const user = userEvent.setup();
    const { provider } = renderTab();
    // The quantity goes to the second model, which the later search "gb70x" hides. The total must
    // still read 4 × 9.9 = 39.60, so sums run over all models and not over the filtered ones.
    provider.updateBuyCount(provider.models[1]!, 4);
    const search = screen.getByRole("searchbox", { name: "搜索规格型号" });
    await user.click(search);
    // The event comes from the field gaining focus. It is checked before typing, while it is the
    // sole recorded click.
    expect(clicks()).toEqual([{ properties: {}, clickName: "fenn_sku_search_click" }]);
    // Lower-case "gb70" finds keys that start with "GB70", and none of the names contains it, so
    // this proves that matching ignores case and looks at the key.
    await user.type(search, "gb70");
    await nextFrame();
    // The first button in a list row carries the model's name, the quantity buttons come after it.
    const names = () => rows().map((r) => within(r).getAllByRole("button")[0]!.textContent);
    expect(names()).toEqual(["内六角螺栓 M8", "内六角螺栓 M10"]);
    // Typing again appends to the field, so the search becomes "gb70x". The message quotes the
    // text as typed, in lower case.
    await user.type(search, "x");
    await nextFrame();
    expect(screen.getByText("没有查找到与“gb70x”相匹配的规格型号！")).toBeInTheDocument();
    expect(totals()).toBe("共4个¥39.60");
    await user.click(screen.getByRole("button", { name: "清除" }));
    await nextFrame();
    expect(rows()).toHaveLength(3);
  });

  it("says so with empty quotes for an offer without models", () => {
    renderTab(offerRecord());
    // No search was entered here. A missing search text is turned into an empty string, so the
    // message has empty quotes and not the word "null".
    expect(screen.getByText("没有查找到与“”相匹配的规格型号！")).toBeInTheDocument();
    expect(totals()).toBe("共0件¥0.00");
  });

  it("switches to the parameter table and back, keeping quantities and search", async () => {
    const user = userEvent.setup();
    const { provider } = renderTab();
    provider.updateBuyCount(provider.models[0]!, 2);
    // All three keys contain an "M", so this search hides no row and the table below still has
    // three model cells. What it tests is that the text survives both switches.
    await user.type(screen.getByRole("searchbox"), "m");
    const toggle = screen.getByRole("switch", { name: "显示参数" });
    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-checked", "true");
    expect(clicks().at(-1)).toEqual({ properties: {}, clickName: "fenn_sku_params_switch_open" });
    expect(localStorage.getItem("SkuTypeShowParamsCacheKey")).toBe("true");

    // Headers: the first model's label, then each column, cut after six characters.
    expect(screen.getByText("规格型号")).toBeInTheDocument();
    expect(screen.getByText("螺纹直径")).toBeInTheDocument();
    // The unit has eight characters, so its first six, "毫米(mm)", are kept and dots follow. The
    // four-character name above fits whole.
    expect(screen.getByText("毫米(mm)...")).toBeInTheDocument();
    const modelCells = screen.getAllByTestId("sku-model-cell");
    // The table identifies a model by its key where the list shows its name, and it puts a
    // full-width colon before the stock where the list has a narrow one.
    expect(modelCells.map((c) => c.textContent)).toEqual([
      "GB70-M8*20-ABCDEFGHIJ¥2.0库存：3件",
      "GB70-M10*30¥9.9库存：100件",
      "DIN912-M12¥2.0库存：0件",
    ]);
    expect(within(modelCells[0]!).getByRole<HTMLInputElement>("spinbutton").value).toBe("2");
    // A picture cell shows its value as caption; its picture loads after the next paint.
    const cellPicture = screen.getByText("30").closest("button")?.querySelector("img");
    expect(cellPicture).not.toHaveAttribute("src");
    await waitFor(() =>
      expect(cellPicture).toHaveAttribute("src", "https://cdn.example.com/l30.png"),
    );

    await user.click(within(modelCells[1]!).getByRole("button", { name: /^增加/ }));
    expect(clicks().at(-1)?.properties).toMatchObject({ switchParamsTab: "open", type: "add" });

    await user.click(toggle);
    expect(clicks().at(-1)).toEqual({ properties: {}, clickName: "fenn_sku_params_switch_close" });
    expect(screen.getByRole<HTMLInputElement>("searchbox").value).toBe("m");
    expect(provider.models.map((m) => m.buyCount)).toEqual([2, 1, 0]);
  });

  it("keeps the table's rows in step with their models: typing, tiers, searches, sold out", async () => {
    const user = userEvent.setup();
    const { provider } = renderTab();
    // The provider is written outside any user event, so act is needed to have the resulting
    // render finished before the table is queried.
    act(() => {
      provider.showParams = true;
    });
    // Within this test cells hides the fixture builder of the same name. Both helpers query afresh
    // on each call, since a row element may be bound to another model after a search.
    const cells = () => screen.getAllByTestId("sku-model-cell");
    const field = (i: number) => within(cells()[i]!).getByRole<HTMLInputElement>("spinbutton");
    await user.clear(field(0));
    await user.type(field(0), "7");
    await flush();
    // Cut to the stock with the message; plus is then disabled, minus enabled.
    expect(field(0).value).toBe("3");
    expect(screen.getByRole("status")).toHaveTextContent("采购数量不可超出库存数");
    expect(within(cells()[0]!).getByRole("button", { name: /^增加/ })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(within(cells()[0]!).getByRole("button", { name: /^减少/ })).toHaveAttribute(
      "aria-disabled",
      "false",
    );
    await user.click(within(cells()[1]!).getByRole("button", { name: /^增加/ }));
    await user.click(within(cells()[1]!).getByRole("button", { name: /^增加/ }));
    // Total 5: every tier-priced row shows the second tier, in place.
    expect(cells().map((c) => c.textContent)).toEqual([
      "GB70-M8*20-ABCDEFGHIJ¥1.5库存：3件",
      "GB70-M10*30¥9.9库存：100件",
      "DIN912-M12¥1.5库存：0件",
    ]);
    // The first click on plus makes 3 + 1 = 4 pieces, still at 2.0, and the second reaches 5. The
    // sum is 3 × 1.5 + 2 × 9.9 = 24.30.
    expect(totals()).toBe(`共5个¥${(3 * 1.5 + 2 * 9.9).toFixed(2)}`);
    // Sold out: plus disabled, and the row reads as not orderable.
    expect(within(cells()[2]!).getByRole("button", { name: /^增加/ })).toHaveAttribute(
      "aria-disabled",
      "true",
    );

    // A search binds the recycled rows to the matches, and clearing it back to every model.
    await user.type(screen.getByRole("searchbox"), "din");
    await nextFrame();
    // The remaining row keeps the 1.5 price while the models that brought the total to 5 are
    // filtered out. Its field must read 0: the row that showed the first model's 3 must not carry
    // that number over.
    expect(cells().map((c) => c.textContent)).toEqual(["DIN912-M12¥1.5库存：0件"]);
    expect(field(0).value).toBe("0");
    await user.clear(screen.getByRole("searchbox"));
    await nextFrame();
    expect(cells().map((c) => within(c).getByRole<HTMLInputElement>("spinbutton").value)).toEqual([
      "3",
      "2",
      "0",
    ]);
    expect(provider.models.map((m) => m.buyCount)).toEqual([3, 2, 0]);
  });

  it("opens header and cell pictures full-screen", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { provider } = renderTab();
    act(() => {
      provider.showParams = true;
    });
    await user.click(screen.getByRole("button", { name: "查看图片" }));
    const zoom = screen.getByRole("dialog");
    expect(zoom.querySelector("img")).toHaveAttribute("src", "https://cdn.example.com/d.png");
    await user.click(within(zoom).getByRole("button", { name: "关闭" }));
    // The picture page fades out before it goes.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(screen.getByText("30").closest("button")!);
    expect(screen.getByRole("dialog").querySelector("img")).toHaveAttribute(
      "src",
      "https://cdn.example.com/l30.png",
    );
  });

  it("opens the long-value dialog from 20 characters on", async () => {
    // The overlay lets taps through outside its entries by an inline style jsdom cannot undo.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    renderTab(
      offerRecord({
        models: [
          { value: "1234567890123456789", name: "十九" },
          { value: "12345678901234567890", name: "二十" },
        ],
      }),
    );
    // The two keys have 19 and 20 characters, one on each side of the limit. The first click must
    // open nothing, which is why the absence is checked before the second click.
    await user.click(screen.getByRole("button", { name: "十九" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "二十" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("12345678901234567890");
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives a single parameter column the width beside the model column", async () => {
    const record = offerRecord({
      models: [{ value: "A", props: [{ name: "长度", value: "20" }] }],
    });
    const { provider } = renderTab(record);
    act(() => {
      provider.showParams = true;
    });
    const cell = screen.getByText("20").closest("div")!;
    // The model column takes 175 of the 375 pixels. A lone parameter column gets the remaining 200
    // instead of the 156 that columns have in the wider tables below.
    expect(cell.style.width).toBe(`${375 - 175}px`);
  });

  it.each([
    [40, 40],
    [41, 3],
  ])("renders, in a table of %d parameter columns, %d cells in a row", (count, rendered) => {
    const props = Array.from({ length: count }, (_, c) => ({ name: `列${c}`, value: `v${c}` }));
    const { provider, view } = renderTab(offerRecord({ models: [{ value: "A", props }] }));
    act(() => {
      provider.showParams = true;
    });
    // The second child of a row holds its parameter cells, led by a spacer that is not counted. Up
    // to 40 columns a row renders all of its cells, and from 41 on just those near the view, three
    // at offset 0.
    const right = view.container.querySelector("[data-row='0'] > div:nth-child(2)")!;
    // After the spacer.
    expect(right.children.length - 1).toBe(rendered);
  });

  it("changes no cell of a table up to 40 columns on a sideways scroll", async () => {
    const props = Array.from({ length: 30 }, (_, c) => ({ name: `列${c}`, value: `v${c}` }));
    const models = Array.from({ length: 20 }, (_, i) => ({ value: `M-${i}`, props }));
    const { provider, view } = renderTab(offerRecord({ models }));
    act(() => {
      provider.showParams = true;
    });
    const scroller = view.container.querySelector<HTMLElement>("[style*='--row-h']")!;
    const body = view.container.querySelector("[data-row]")!.parentElement!;
    const changes = watchChanges(body);
    // The offsets go one, ten and thirty columns to the right and then back to the start. Setting
    // scrollLeft fires no event in jsdom, so the scroll event is sent by hand each time.
    for (const left of [156, 156 * 10, 156 * 30, 0]) {
      act(() => {
        scroller.scrollLeft = left;
        fireEvent.scroll(scroller);
      });
    }
    // Waiting a frame before stopping makes the check include changes that a scroll handler puts
    // off to the next frame.
    await nextFrame();
    expect(changes.stop()).toEqual([]);
    expect(
      within(body.querySelector<HTMLElement>("[data-row='3']")!).getByText("v29"),
    ).toBeVisible();
  });

  it("renders only the parameter columns near the view of a wide table, following a sideways scroll", async () => {
    const props = Array.from({ length: 60 }, (_, c) => ({ name: `列${c}`, value: `v${c}` }));
    const { provider, view } = renderTab(
      offerRecord({
        models: [
          { value: "A", props },
          { value: "B", props },
        ],
      }),
    );
    act(() => {
      provider.showParams = true;
    });
    const right = () => view.container.querySelector("[data-row='0'] > div:nth-child(2)")!;
    // Column by column as the row lays them out (the flex order), after the spacer: whatever
    // their place among the elements, the cells show in column order.
    const shownValues = () =>
      [...right().querySelectorAll<HTMLElement>(":scope > div:not(:first-child)")]
        .map((cell) => [Number(cell.style.order), cell.textContent] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([order, text]) => `${order}:${text}`);
    const spacer = () => right().firstElementChild as HTMLElement;
    // 375 - 175 = 200 of view over 156-wide columns: two in view and one more.
    expect(shownValues()).toEqual(["0:v0", "1:v1", "2:v2"]);
    const scroller = view.container.querySelector<HTMLElement>("[style*='--row-h']")!;
    const scrollTo = (left: number) =>
      act(() => {
        scroller.scrollLeft = left;
        fireEvent.scroll(scroller);
      });
    // At 1560 the view spans 1560 to 1760, which touches columns 10 and 11. One more on each side
    // gives 9 to 12, and the spacer stands in for the nine columns before them: 9 × 156 = 1404
    // pixels.
    scrollTo(156 * 10);
    expect(shownValues()).toEqual(["9:v9", "10:v10", "11:v11", "12:v12"]);
    // The spacer keeps every shown column at its own place.
    expect(spacer().style.width).toBe(`${156 * 9}px`);
    // One column further: the cell of the column that left moves to the one that came in, and
    // no element enters or leaves the row.
    const moves = new MutationObserver(() => {});
    moves.observe(right(), { childList: true });
    scrollTo(156 * 11);
    expect(shownValues()).toEqual(["10:v10", "11:v11", "12:v12", "13:v13"]);
    // The observer's callback is empty, so the records must be taken before it runs. That holds
    // because there is no await between the scroll and this line. With just childList observed, a
    // cell may change its text and order without being counted.
    expect(moves.takeRecords()).toEqual([]);
    moves.disconnect();
    // At the far end the window narrows and the cell it no longer needs goes.
    scrollTo(156 * 60);
    expect(shownValues()).toEqual(["57:v57", "58:v58", "59:v59"]);
    // Every header stays.
    expect(screen.getByText("列0")).toBeInTheDocument();
    expect(screen.getByText("列59")).toBeInTheDocument();
  });

  it("loads pictures for the columns near the view, in the rows in view first, preloaded a step ahead", async () => {
    const picture = (row: number, column: number) =>
      `https://cdn.example.com/r${row}c${column}.png`;
    // Ten columns stay below the limit of 40, so every cell exists from the start and just the
    // picture sources follow the window. A missing src therefore means a picture not yet
    // requested, not a missing cell.
    const models = Array.from({ length: 20 }, (_, row) => ({
      value: `M-${row}`,
      props: Array.from({ length: 10 }, (_, column) => ({
        name: `列${column}`,
        value: `v${column}`,
        valueImageUrl: picture(row, column),
      })),
    }));
    const { provider, view } = renderTab(offerRecord({ models }));
    // The spy still creates real elements. It is the way to find preloaded pictures, which are
    // never attached to the page and so escape any query. Its record is cleared before the first
    // scroll to leave out the images of the initial render.
    const create = vi.spyOn(document, "createElement");
    act(() => {
      provider.showParams = true;
    });
    const img = (row: number, column: number) =>
      view.container.querySelector<HTMLImageElement>(
        `[data-row='${row}'] [data-picture='${picture(row, column)}'] img`,
      );
    // 420 high: rows 0..3 on screen and row 4 in view, rows 5 and 6 bound below it; all of them
    // get the pictures of columns 0..2 after the first paint, and every cell its caption.
    await waitFor(() => expect(img(6, 2)).toHaveAttribute("src", picture(6, 2)));
    expect(img(6, 3)).not.toHaveAttribute("src");
    expect(img(0, 9)?.nextElementSibling).toHaveTextContent("v9");
    const scroller = view.container.querySelector<HTMLElement>("[style*='--row-h']")!;
    const body = scroller.querySelector("[data-row]")!.parentElement!;
    const scrollTo = (top: number, left: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.scrollLeft = left;
        fireEvent.scroll(scroller);
      });
    // One column to the right: column 3 comes in, and all that changes is its pictures.
    create.mockClear();
    const changes = watchChanges(body);
    // At 156 the view touches columns 1 and 2, and one more on each side makes the window 0 to 3.
    scrollTo(0, 156);
    await nextFrame();
    await waitFor(() => expect(img(4, 3)).toHaveAttribute("src", picture(4, 3)));
    expect(new Set(changes.stop())).toEqual(new Set(["attributes src"]));
    // Row 5, bound below the view, waits until it comes into view.
    expect(img(5, 3)).not.toHaveAttribute("src");
    expect(img(5, 0)).toHaveAttribute("src", picture(5, 0));
    // The rows in view asked for column 4 beforehand, with no element in the page.
    const preloads = () =>
      create.mock.results
        .map((r) => r.value as HTMLElement)
        .filter((e): e is HTMLImageElement => e instanceof HTMLImageElement && !e.isConnected);
    await waitFor(() =>
      expect(preloads().map((e) => e.getAttribute("src"))).toEqual(
        [0, 1, 2, 3, 4].map((row) => picture(row, 4)),
      ),
    );
    // jsdom does not fetch pictures, so the load events are sent by hand. The step to column 4 is
    // then checked straight after the scroll, with no waiting, because a preloaded picture must
    // appear in that same update.
    for (const preload of preloads()) fireEvent.load(preload);
    // The next step shows them in its own frame.
    scrollTo(0, 156 * 2);
    expect(img(0, 4)).toHaveAttribute("src", picture(0, 4));
    expect(img(5, 4)).not.toHaveAttribute("src");
    // Scrolled into view, row 5 catches up with both steps.
    scrollTo(42 + 115, 156 * 2);
    await waitFor(() => expect(img(5, 4)).toHaveAttribute("src", picture(5, 4)));
    expect(img(5, 3)).toHaveAttribute("src", picture(5, 3));
    // A row bound to another model shows none of the last one's pictures: those of the columns
    // out of the window wait for them.
    scrollTo(42 + 115 * 12, 156 * 2);
    await waitFor(() => expect(img(12, 1)).toHaveAttribute("src", picture(12, 1)));
    expect(img(12, 0)).not.toHaveAttribute("src");
    // At 312 the window is columns 1 to 4, hence four pictures. Column 0 has none, although the
    // recycled row may have shown one there for its former model.
    expect(body.querySelectorAll("[data-row='12'] img[src]")).toHaveLength(4);
  });

  it.each([
    [667, "420px"],
    [640, "320px"],
  ])("on a screen %d high the table is %s high", async (height, tableHeight) => {
    // This replaces the 667 set by beforeEach and must come before the render. 667 is the lowest
    // height that gives the 420 pixel table, and 640 falls below it.
    setScreen(375, height);
    const { provider, view } = renderTab();
    act(() => {
      provider.showParams = true;
    });
    const table = view.container
      .querySelector<HTMLElement>("[data-row]")!
      .closest<HTMLElement>("[style*='--row-h']")?.parentElement;
    expect(table?.style.height).toBe(tableHeight);
  });

  it("keeps only the rows in view of 5,000 models in the DOM", async () => {
    const models = Array.from({ length: 5000 }, (_, i) => ({ value: `K-${i}`, name: `型号 ${i}` }));
    const { view } = renderTab(offerRecord({ models }));
    // List rows are 72 high, so about six fit into 420 pixels. The limit of 20 leaves room for
    // extra rows around the view while still failing if the whole list is rendered.
    expect(rows().length).toBeLessThan(20);
    const list = screen.getByTestId("sku-model-list");
    act(() => {
      // 72 × 4000 puts model 4000 at the top of the view, so its button must exist while that of
      // model 0 is gone.
      list.scrollTop = 72 * 4000;
      fireEvent.scroll(list);
    });
    expect(view.getByRole("button", { name: "型号 4000" })).toBeInTheDocument();
    expect(view.queryByRole("button", { name: "型号 0" })).toBeNull();
    expect(rows().length).toBeLessThan(20);

    // A search that leaves a few models shows them at once, before the browser has clamped the
    // offset and reported it.
    await userEvent.setup().type(screen.getByRole("searchbox"), "K-4999");
    await nextFrame();
    expect(rows().map((r) => r.querySelector("button")?.textContent)).toEqual(["型号 4999"]);
  });
});
