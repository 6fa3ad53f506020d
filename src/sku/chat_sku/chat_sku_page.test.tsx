import { act, fireEvent, render, screen } from "@testing-library/preact";
import { BasePageWidget, PageManager } from "../../framework";
import { hostCallLimitMs } from "../../platform/host_transport";
import { HybridContainer } from "../../platform/hybrid_container";
import type { JsonMap } from "../../platform/json_codec";
import { Overlay } from "../../platform/overlay";
import { OverlayView } from "../../platform/overlay_view";
import { FakeHost, flush, type HostAnswer } from "../../test_support/fake_host";
import { OfferDetailModule } from "../module/offer_detail_module";
import { contentCheckApi, publishApi, publishTimer } from "./chat_sku_page";
import { chatSkuPreferencesKey } from "./model/chat_sku_manager";

const record = {
  offerTitle: "护套电缆 RVV",
  offerId: "600012",
  offerPicUrl: "https://img/cable.jpg",
  buyer_id: "b1",
  seller_id: "s1",
  bucket_id: "B3",
  is_auto_show: "false",
  skuInfo: {
    offerModel: {
      baseDataModel: { topCategoryId: "1031", offerUnit: "卷" },
      offerSkuModel: {
        skuPriceScale: "9.50-12.00",
        skuInfoMap: {
          "0.5mm²": { skuId: "s1", price: "9.5", discountPrice: "0" },
          "1mm²": { skuId: "s2", price: "12", discountPrice: "0" },
        },
      },
      orderParamModel: {},
    },
  },
};

const ok = (result: JsonMap): HostAnswer => ({ reply: { success: true, status: "", result } });

let host: FakeHost;
/** Gateway answers by API; an API without one is answered unsuccessfully. */
let gateway: Map<string, HostAnswer>;

beforeEach(() => {
  localStorage.clear();
  host = new FakeHost();
  HybridContainer.resetForTest();
  gateway = new Map([
    [
      "wiro.7302.industry.app.pruchase.publish.getCardId",
      ok({ success: true, data: { data: { result: { quickPurchaseCardId: "card-v2" } } } }),
    ],
    [
      publishApi,
      ok({
        success: true,
        data: { data: { result: { quickPurchaseId: "Q1", normalPurchaseId: "N1" } } },
      }),
    ],
  ]);
  host.on("wiro/sendWiroAsync", (call) => {
    const api = (call.params as JsonMap).api as string;
    return gateway.has(api) ? gateway.get(api) : ok({ success: false });
  });
  host.on("chatSku/skuData", ok(record));
});
afterEach(() => host.dispose());

async function openPage() {
  new OfferDetailModule().moduleSetUp();
  const factory = PageManager.register.get("chatSkuPage");
  if (!factory) throw new Error("chatSkuPage is not registered");
  const overlay = new Overlay();
  render(
    <>
      <BasePageWidget
        url="index.html?weft_path=chatSkuPage&pluginId=p1"
        pageName="chatSkuPage"
        factory={factory}
        overlay={overlay}
      />
      <OverlayView overlay={overlay} />
    </>,
  );
  await act(() => flush());
}

const settle = () => act(() => flush(8));
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};
const backdrop = async () => {
  fireEvent.click(screen.getByTestId("chat-sku-backdrop"));
  await settle();
};
const clicks = () =>
  host
    .paramsOf("TrackUtils/clickEvent")
    .map((p) => ((p as JsonMap).properties as JsonMap).click_type);
const gatewayCalls = (api: string) =>
  host.paramsOf("wiro/sendWiroAsync").filter((p) => (p as JsonMap).api === api) as JsonMap[];
const closes = () => host.callsOf("com.velkor.weft/container#closeCurrent");
const cards = () => host.paramsOf("chatSku/skuSelectFinished") as JsonMap[];

// The whole page renders in jsdom, which takes its time on a loaded machine.
describe("ChatSkuPage", { timeout: 20_000 }, () => {
  it.each([
    ["never answers", undefined],
    ["fails", { error: { code: "boom" } }],
  ] as const)(
    "shows that it waits after 300 ms when the host %s, and the backdrop leaves",
    async (_, answer) => {
      host.on("chatSku/skuData", answer);
      await openPage();
      expect(screen.queryByRole("progressbar")).toBeNull();
      await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      await backdrop();
      expect(closes()).toHaveLength(1);
      expect(closes()[0]?.decoded).toEqual({ exts: { animated: false } });
    },
  );

  it("sends with no description unchecked, then publishes, hands over the card and closes, in order", async () => {
    await openPage();
    expect(screen.getByRole("button", { name: "取消" })).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole("button", { name: "增加" })[1]!);
    await tap("发送");
    expect(gatewayCalls(contentCheckApi)).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "询单发送成功" })).toBeInTheDocument();
    // The sheet has replaced the form.
    expect(screen.queryByRole("button", { name: "发送" })).toBeNull();

    await tap("确认");
    const [publish] = gatewayCalls(publishApi);
    expect(publish).toMatchObject({ v: "1.0", timer: 1000 });
    expect(publish?.dataString).toMatchObject({
      chooseSku: true,
      invoiceType: "no",
      receiptAreaCode: 0,
    });
    expect(cards()[0]?.params).toMatchObject({
      quickPurchaseCardId: "card-v2",
      quickPurchaseId: "Q1",
      normalPurchaseId: "N1",
      pluginId: "p1",
      wantBuy: "1/卷",
      invoice: "不需要发票",
    });
    const seq = (key: string) =>
      host.calls.findIndex((c) => `${c.pluginName}/${c.pluginMethod}` === key || c.method === key);
    expect(host.calls.indexOf(host.callsOf("wiro/sendWiroAsync").at(-1)!)).toBeLessThan(
      seq("chatSku/skuSelectFinished"),
    );
    expect(seq("chatSku/skuSelectFinished")).toBeLessThan(seq("closeCurrent"));
    expect(closes()).toHaveLength(1);
    expect(clicks()).toEqual(["send", "comfirm_request"]);
  });

  it("checks a described need: a refused text keeps the form with a toast, a passed one opens the sheet", async () => {
    await openPage();
    await tap("不确定产品规格");
    fireEvent.input(screen.getByRole("textbox", { name: "采购需求描述" }), {
      target: { value: "假冒品牌" },
    });
    gateway.set(
      contentCheckApi,
      ok({ success: true, data: { data: { result: { checkResult: "false" } } } }),
    );
    await tap("发送");
    expect(gatewayCalls(contentCheckApi)[0]).toMatchObject({
      v: "1.0",
      timer: 2000,
      dataString: { addedDesc: "假冒品牌" },
    });
    expect(screen.getByRole("status")).toHaveTextContent(
      "很抱歉，您填写的需求有误，请修改后重新发送",
    );
    expect(screen.getByRole<HTMLTextAreaElement>("textbox", { name: "采购需求描述" }).value).toBe(
      "假冒品牌",
    );
    expect(clicks()).toEqual(["im_fastinquiry_fill_switch"]);

    gateway.set(
      contentCheckApi,
      ok({ success: true, data: { data: { result: { checkResult: "true" } } } }),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 610)));
    await tap("发送");
    expect(screen.getByRole("heading", { name: "询单发送成功" })).toBeInTheDocument();
    expect(clicks()).toEqual(["im_fastinquiry_fill_switch", "send"]);
  });

  it("keeps the form, without a toast, when the content check fails outright", async () => {
    await openPage();
    await tap("不确定产品规格");
    fireEvent.input(screen.getByRole("textbox", { name: "采购需求描述" }), {
      target: { value: "x" },
    });
    gateway.set(contentCheckApi, { error: { code: "down" } });
    await tap("发送");
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button", { name: "发送" })).toBeInTheDocument();
  });

  it("takes a second tap within 600 ms on 发送, 确认 or a close as the same tap", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    await settle();
    expect(clicks()).toEqual(["send"]);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    fireEvent.click(screen.getByRole("button", { name: "暂不补充" }));
    await settle();
    expect(gatewayCalls(publishApi)).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(closes()).toHaveLength(1);
  });

  it("takes backdrop taps by state: the form stays, a picker goes back to the sheet, the sheet publishes", async () => {
    await openPage();
    const field = screen.getAllByRole("textbox", { name: /数量$/ })[0]!;
    field.focus();
    await backdrop();
    expect(field).not.toHaveFocus();
    expect(clicks()).toEqual(["close_blank"]);
    expect(closes()).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 610)));

    await tap("发送");
    // Taps inside a sheet that hit no control do nothing.
    fireEvent.click(screen.getByRole("heading", { name: "询单发送成功" }));
    fireEvent.click(screen.getByText("请补充采购要求，帮助我们更好地为您服务："));
    await settle();
    expect(gatewayCalls(publishApi)).toHaveLength(0);
    await tap(/^收货时间 暂无要求/);
    expect(screen.getByRole("dialog", { name: "收货时间" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("heading", { name: "收货时间" }));
    await settle();
    expect(screen.getByRole("dialog", { name: "收货时间" })).toBeInTheDocument();
    // A double tap over a picker goes back to the sheet and no further.
    await backdrop();
    await backdrop();
    expect(screen.getByRole("heading", { name: "询单发送成功" })).toBeInTheDocument();
    expect(gatewayCalls(publishApi)).toHaveLength(0);

    await act(() => new Promise((resolve) => setTimeout(resolve, 610)));
    await backdrop();
    expect(clicks()).toEqual(["close_blank", "send", "skip_request_blank"]);
    expect(gatewayCalls(publishApi)[0]?.dataString).not.toHaveProperty("invoiceType");
    expect(cards()).toHaveLength(1);
    expect(closes()).toHaveLength(1);
  });

  it("stores and saves a picked choice, and a picker's close keeps the old one", async () => {
    await openPage();
    await tap("发送");
    await tap(/^发货方式 暂无要求/);
    fireEvent.click(screen.getByText("快递送货上门"));
    await tap("确认");
    expect(screen.getByRole("button", { name: /^发货方式 快递送货上门/ })).toBeInTheDocument();
    expect(JSON.parse(JSON.parse(localStorage.getItem(chatSkuPreferencesKey)!))).toMatchObject({
      deliveryMethodModel: { ticketType: 1 },
    });

    await tap(/^发票要求 不需要发票/);
    fireEvent.click(screen.getByText("增值税专票"));
    await tap("关闭");
    expect(screen.getByRole("button", { name: /^发票要求 不需要发票/ })).toBeInTheDocument();
  });

  it("shows a spinner while the content check waits past 300 ms, and the form still closes", async () => {
    await openPage();
    await tap("不确定产品规格");
    fireEvent.input(screen.getByRole("textbox", { name: "采购需求描述" }), {
      target: { value: "x" },
    });
    gateway.set(contentCheckApi, undefined);
    await tap("发送");
    expect(screen.queryByRole("progressbar")).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The form's way out stays open while the check waits.
    await tap("取消");
    expect(closes()).toHaveLength(1);
  });

  it("lets a tap on the dimmed area leave while publishing hangs, after the same-tap window", async () => {
    await openPage();
    gateway.set(publishApi, undefined);
    await tap("发送");
    await tap("暂不补充");
    await act(() => new Promise((resolve) => setTimeout(resolve, 610)));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await backdrop();
    expect(closes()).toHaveLength(1);
    expect(cards()).toHaveLength(0);
  });

  it("takes a publish that gets no answer by its time limit as unsuccessful: the card goes out without ids", async () => {
    await openPage();
    gateway.set(publishApi, undefined);
    await tap("发送");
    await tap("暂不补充");
    await act(() => new Promise((resolve) => setTimeout(resolve, publishTimer + 600)));
    expect(cards()[0]?.params).toMatchObject({ quickPurchaseId: "", normalPurchaseId: "" });
    expect(closes()).toHaveLength(1);
  });

  it("ends the wait for a card hand-over that never comes: a message, and the sheet sends again", async () => {
    await openPage();
    await tap("发送");
    host.on("chatSku/skuSelectFinished", undefined);
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole("button", { name: "暂不补充" }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(hostCallLimitMs - 100);
      });
      expect(screen.queryByRole("status")).toBeNull();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByRole("status")).toHaveTextContent("提交失败，请重试");
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(closes()).toHaveLength(0);
      host.on("chatSku/skuSelectFinished", ok({}));
      fireEvent.click(screen.getByRole("button", { name: "暂不补充" }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(cards()).toHaveLength(2);
    expect(closes()).toHaveLength(1);
  });

  it("stays open without a card when publishing fails outright", async () => {
    await openPage();
    gateway.set(publishApi, { error: { code: "down" } });
    await tap("发送");
    await tap("暂不补充");
    expect(clicks()).toEqual(["send", "skip_request"]);
    expect(cards()).toHaveLength(0);
    expect(closes()).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "询单发送成功" })).toBeInTheDocument();
  });
});
