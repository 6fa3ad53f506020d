/*
 * Renders the parameter tab with a real provider over a small offer and checks it through the DOM
 * and the fake host's record of calls. Each test gets a fresh host and provider; taps go through
 * the widget to the provider, which calls the host, and the answer comes back as changed buttons
 * and fee bar text. The host's reply has to be registered before the tap that asks for it, and
 * `flush` lets pending work finish before the assertions that depend on it.
 */
import { render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { CentredToast } from "../../../foundation/toast/centred_toast";
import { type JsonMap, jsonDecode } from "../../../platform/json_codec";
import { Overlay } from "../../../platform/overlay";
import { OverlayView } from "../../../platform/overlay_view";
import { FakeHost, flush } from "../../../test_support/fake_host";
import { offerRecord, paramGroup, skuInfo } from "../../../test_support/sku_record_fixture";
import { ToastUtils } from "../toast_utils";
import { SkuParamProvider } from "./sku_param_provider";
import { SkuParamWidget } from "./sku_param_widget";

/**
 * The two groups cover both ways of drawing values. `g1` has no pictures and so shows text; `g2`
 * starts with a picture, and its second value has an empty URL to bring out the placeholder. Each
 * group ends in a value that cannot be chosen.
 */
const groups = [
  paramGroup(
    "g1",
    [{ value: "M6", selected: true }, { value: "M8" }, { value: "M10", can: false }],
    {
      unit: "mm",
    },
  ),
  paramGroup("g2", [
    { value: "镀锌", imageUrl: "https://cdn.example.com/zn.png", selected: true },
    { value: "发黑", imageUrl: "" },
    { value: "本色", imageUrl: "https://cdn.example.com/raw.png", can: false },
  ]),
];

/**
 * The default SKU's text must equal a key of `skuInfoMap`, because price and stock are looked up
 * from it. `OverlayView` is mounted beside the widget so that toasts have somewhere to appear, and
 * the provider is returned for checks on its state.
 */
function renderTab() {
  const state = new SkuParamProvider(
    offerRecord({
      offerUnit: "套",
      column: groups,
      defaultSelectedSku: "M6;镀锌",
      skuInfoMap: {
        "M6;镀锌": skuInfo("spec-1", "5", "1.25"),
        "M8;镀锌": skuInfo("spec-2", "2", "1.5"),
      },
    }),
  );
  render(
    <>
      <SkuParamWidget state={state} />
      <OverlayView />
    </>,
  );
  return state;
}

const fee = () => screen.getByTestId("sku-param-fee-bar");
/**
 * Reads `host` when called, not when defined, so it sees the host that `beforeEach` made for the
 * running test.
 */
const clicks = () => host.paramsOf("TrackUtils/clickEvent") as JsonMap[];

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent");
  Object.defineProperty(window, "innerWidth", { value: 375, configurable: true });
  ToastUtils.getInstance().init(new CentredToast(Overlay.of()));
});
afterEach(() => host.dispose());

describe("SkuParamWidget", () => {
  it("shows text and picture groups with their states and the fee bar", () => {
    renderTab();
    expect(screen.getByText("(mm)")).toBeInTheDocument();
    const m6 = screen.getByRole("button", { name: "M6" });
    expect(m6).toHaveAttribute("aria-pressed", "true");
    expect(m6).toHaveStyle({ color: "#cd3300", borderColor: "#cd3300" });
    expect(screen.getByRole("button", { name: "M8" })).toHaveStyle({ color: "#000000" });
    expect(screen.getByRole("button", { name: "M10" })).toHaveStyle({
      color: "#cccccc",
      background: "#f5f5f5",
    });

    // The second group's first value has a picture, so all of it shows as pictures, 64 wide at 375.
    const zinc = screen.getByRole("button", { name: "镀锌" });
    // floor((375 - 54) / 5) = floor(64.2) = 64.
    expect(zinc).toHaveStyle({ width: "64px", height: "64px" });
    expect(zinc.querySelector("img")).toHaveAttribute("src", "https://cdn.example.com/zn.png");
    const black = screen.getByRole("button", { name: "发黑" });
    expect(black.querySelector("img")?.getAttribute("src")).toContain("sku_value_placeholder");
    const raw = screen.getByRole("button", { name: "本色" });
    // Alpha 0xfc is 252 / 255 = 0.988, and the veil's 0x30 below is 48 / 255 = 0.188.
    expect(within(raw).getByText("本色")).toHaveStyle({ color: "rgba(204, 204, 204, 0.988)" });
    expect(raw.lastElementChild).toHaveStyle({ background: "rgba(153, 153, 153, 0.188)" });

    expect(fee()).toHaveTextContent("M6;镀锌¥1.25库存5件");
    expect(fee()).toHaveTextContent("共0套¥0.00");
  });

  it("sends a choice with the groups before it, and shows the server's answer", async () => {
    const user = userEvent.setup();
    const state = renderTab();
    host.on("wiro/sendWiroAsync", {
      reply: {
        success: true,
        result: {
          data: {
            data: {
              result: {
                defaultSelectedSku: "M8;镀锌",
                column: [
                  paramGroup("g1", [{ value: "M6" }, { value: "M8", selected: true }]),
                  groups[1]!,
                ],
              },
            },
          },
        },
      },
    });
    await user.click(screen.getByRole("button", { name: "M8" }));
    const [request] = host.paramsOf("wiro/sendWiroAsync") as JsonMap[];
    const data = request!.dataString as JsonMap;
    // `proppertyListStr` is JSON text inside the request's map, so it needs a decode of its own.
    // `g1` is the first group, so the list holds the tapped value alone.
    expect(jsonDecode(data.proppertyListStr as string)).toEqual([
      { id: "g1", value: "M8", valueId: "g1-M8" },
    ]);
    await flush();
    expect(screen.getByRole("button", { name: "M8" })).toHaveAttribute("aria-pressed", "true");
    expect(fee()).toHaveTextContent("M8;镀锌¥1.50库存2件");
    expect(state.defaultSelectedSku).toBe("M8;镀锌");

    // M8 is now the selected value and 本色 cannot be chosen, so neither tap may send anything: the
    // count of requests stays at the one from the first tap.
    await user.click(screen.getByRole("button", { name: "M8" }));
    await user.click(screen.getByRole("button", { name: "本色" }));
    expect(host.callsOf("wiro/sendWiroAsync")).toHaveLength(1);
  });

  it("reports the requested count before changing it, so minus at 0 reports -1", async () => {
    const user = userEvent.setup();
    const state = renderTab();
    const field = within(fee()).getByRole<HTMLInputElement>("spinbutton");
    await user.click(within(fee()).getByRole("button", { name: /^减少/ }));
    expect(field.value).toBe("0");
    // The field stays at 0, but the event carries 0 - 1 = -1, the count asked for.
    expect(clicks().at(-1)).toEqual({
      properties: { buyCount: -1, skuId: "M6;镀锌", type: "reduce" },
      clickName: "fenn_sku_params_tab_produce_change",
    });
    await user.click(within(fee()).getByRole("button", { name: /^增加/ }));
    await user.click(within(fee()).getByRole("button", { name: /^增加/ }));
    // Two steps up from 0 give 2, and 2 × 1.25 = 2.50.
    expect(clicks().at(-1)?.properties).toEqual({ buyCount: 2, skuId: "M6;镀锌", type: "add" });
    expect(fee()).toHaveTextContent("共2套¥2.50");

    await user.clear(field);
    await user.type(field, "9");
    await flush();
    // The typed 9 exceeds the stock of 5, so both the field and the provider's total are brought
    // down to 5 and the toast explains it.
    expect(field.value).toBe("5");
    expect(state.totalBuyCount).toBe(5);
    expect(screen.getByRole("status")).toHaveTextContent("采购数量不可超出库存数");
    expect(state.selectSkuInfo()).toEqual({
      selectSkus: [{ buyCount: 5, skuId: "sku-spec-1", specId: "spec-1", name: "M6;镀锌" }],
    });
  });
});
