/*
 * Renders the filter drawer against a fake host and works it by taps, checking what the buyer sees
 * and which host calls go out. The host and its common replies are made anew before each test. A
 * test then normally goes through openPage, which registers the record, renders the page and waits
 * for the sections, so its own taps start from a filled panel. Holders notify first and the page
 * re-renders later, so a tap is followed by a flush before the next look at the screen.
 */
import { fireEvent, render, screen, within } from "@testing-library/preact";
import type { JsonMap } from "../../platform/json_codec";
import { FakeHost, flush } from "../../test_support/fake_host";
import { SearchFilterPage } from "./search_filter_page";

/**
 * Channel and method joined by "#": the form the fake host is keyed by, and the form the exit test
 * builds from its recorded calls.
 */
const closeKey = "com.velkor.weft/container#closeCurrent";
/**
 * One province has a plain text and the other a list, so the province list has to cope with both
 * forms.
 */
const regionFile = JSON.stringify({
  key: ["北京", "浙江"],
  array: [{ string: "北京" }, { string: ["杭州", "宁波"] }],
});
/**
 * Nine entries against a row of four: the expansion test takes its counts of 4 and 9 from here.
 */
const sizes = ["M3", "M4", "M5", "M6", "M8", "M10", "M12", "M16", "M20"];
/**
 * Replies by gateway api name. The first fills the services section, the second the groups below
 * it.
 */
const gateway: Record<string, unknown> = {
  "wiro.7302.offerservice.v2.getfilter": {
    data: {
      filtPage: [
        { id: "sourceFactory", name: "源头工厂" },
        { id: "freeShipping", name: "包邮" },
      ],
    },
  },
  "wiro.7302.sn.common.getStatisticsData": {
    data: {
      snRows: [
        {
          title: { name: "规格" },
          type: "feature",
          children: sizes.map((m) => ({ id: `100:${m}`, name: m })),
        },
      ],
    },
  },
};

let host: FakeHost;
// A fresh host for each test keeps counts such as "no close call" from including an earlier test's
// calls.
beforeEach(() => {
  host = new FakeHost().answerEmpty(
    "TrackUtils/exposeComponentEvent",
    "TrackUtils/clickEvent",
    closeKey,
  );
  host.on("AppConfig/getAppConfig", { reply: { success: true, result: { platform: "ios" } } });
  // One handler serves both section requests and picks the data by the api named in the call. The
  // outer success belongs to the bridge, the inner one to the gateway; an api without an entry
  // gets null data.
  host.on("wiro/sendWiroAsync", (call) => ({
    reply: {
      success: true,
      result: { success: true, data: gateway[String((call.params as JsonMap).api)] ?? null },
    },
  }));
});
afterEach(() => host.dispose());

/**
 * The record's reply has to be registered before the render, because the page asks for it as it
 * comes up.
 */
async function openPage(record: JsonMap) {
  host.on("search/fetchFilterData", { reply: { success: true, result: record } });
  render(
    <SearchFilterPage
      query={new Map([["channelIdentifier", "search-bolt"]])}
      loadRegionFile={() => Promise.resolve(regionFile)}
    />,
  );
  // Both section requests have come back once the services and the groups show.
  // A loaded machine can take a while over the first render of a file; nothing here is timed.
  const slow = { timeout: 15_000 };
  await screen.findByRole("button", { name: "源头工厂" }, slow);
  await screen.findByRole("region", { name: "规格" }, slow);
}

/** A tap, then the re-render that the holder's notification schedules. */
async function tap(element: Element) {
  fireEvent.click(element);
  await flush();
}

/**
 * Looks the field up at each call, since a rebuilt section leaves an element kept from before
 * stale.
 */
const input = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

// Whole drawers render in jsdom here; a loaded machine may need longer than the default 5 s.
describe("SearchFilterPage", { timeout: 20_000 }, () => {
  it("shows the filters in force, and reset empties the inputs and the choices", async () => {
    await openPage({ keywords: "螺栓", priceStart: "5", priceEnd: "0", quantityBegin: 10 });
    // The number 10 shows as text, and an upper price of "0" shows as an empty field, not as a
    // zero.
    expect([input("起订量").value, input("最低价").value, input("最高价").value]).toEqual([
      "10",
      "5",
      "",
    ]);
    // A typed value joins those from the record, so reset has both kinds to clear.
    fireEvent.input(input("最高价"), { target: { value: "20" } });
    await tap(screen.getByRole("button", { name: "源头工厂" }));
    expect(screen.getByRole("button", { name: "源头工厂" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await tap(screen.getByRole("button", { name: "重置" }));
    // Reset empties the fields; it doesn't go back to the record's 10 and 5.
    expect([input("起订量").value, input("最低价").value, input("最高价").value]).toEqual([
      "",
      "",
      "",
    ]);
    expect(input("起订量")).toHaveAttribute("placeholder", "几件起批");
    expect(screen.getByRole("button", { name: "源头工厂" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
  });

  it("chooses a region in the list, and its chip switches it off and on", async () => {
    await openPage({ keywords: "螺栓" });
    expect(screen.queryByRole("button", { pressed: true })).toBeNull();
    await tap(screen.getByRole("button", { name: /所有区域/ }));
    // The region file arrives through a promise, so the first province has to be waited for.
    await tap(await screen.findByRole("button", { name: "浙江" }));
    // Tapping a province opens its cities and leaves the list up; only a city leads back to the
    // filters.
    expect(screen.getByRole("button", { name: "杭州" })).toBeVisible();
    await tap(screen.getByRole("button", { name: "北京" }));
    // One province's cities show at a time: opening 北京 folds 浙江 away.
    expect(screen.queryByRole("button", { name: "杭州" })).toBeNull();
    await tap(screen.getByRole("button", { name: "浙江" }));
    await tap(screen.getByRole("button", { name: "宁波" }));
    // Every region notification builds the sections anew: look the chip up each time.
    const chip = () =>
      within(screen.getByRole("region", { name: "地区" })).getByRole("button", { name: "宁波" });
    expect(chip()).toHaveAttribute("aria-pressed", "true");
    await tap(chip());
    // A chip switched off stays in the section, which is what lets the next tap switch it on
    // again.
    expect(chip()).toHaveAttribute("aria-pressed", "false");
    await tap(chip());
    expect(chip()).toHaveAttribute("aria-pressed", "true");
    // The back key leaves the province list for the filters; the drawer itself is the host's.
    await tap(screen.getByRole("button", { name: /所有区域/ }));
    fireEvent.keyDown(document, { key: "Escape" });
    await flush();
    expect(screen.getByRole("heading", { name: "筛选" })).toBeVisible();
    expect(host.callsOf(closeKey)).toHaveLength(0);
  });

  it("shows one row of a long group until it is expanded", async () => {
    await openPage({ keywords: "螺栓" });
    const group = within(screen.getByRole("region", { name: "规格" }));
    // The pressed filter matches only buttons that carry aria-pressed, so the expand button isn't
    // counted among the four.
    expect(group.getAllByRole("button", { pressed: false })).toHaveLength(4);
    await tap(group.getByRole("button", { name: "展开规格" }));
    expect(group.getAllByRole("button", { pressed: false })).toHaveLength(9);
    expect(group.getByRole("button", { name: "收起规格" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
  });

  it("takes a second tap on confirm within the tap window as the same tap", async () => {
    await openPage({ keywords: "螺栓" });
    host.on("search/filterConfirm", () => undefined);
    const confirm = screen.getByRole("button", { name: "确定" });
    // Both clicks go out with no flush between them, so the second comes well inside the tap
    // window.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();
    expect(host.callsOf("search/filterConfirm")).toHaveLength(1);
  });

  it("leaves by the strip beside the panel without a host call", async () => {
    await openPage({ keywords: "螺栓" });
    // Calls made while loading are left out; from here on the close call must be the only one,
    // with no confirm and no tracking event.
    const before = host.calls.length;
    await tap(screen.getByRole("button", { name: "关闭筛选" }));
    await flush();
    expect(host.calls.slice(before).map((c) => `${c.channel}#${c.method}`)).toEqual([closeKey]);
  });

  it("says so when the host has no record, and still lets the buyer leave", async () => {
    // Rendered directly, because openPage would wait for sections that never come without a
    // record.
    host.on("search/fetchFilterData", { reply: { success: false } });
    render(<SearchFilterPage query={new Map()} />);
    await flush();
    expect(screen.getByRole("alert")).toHaveTextContent("筛选条件加载失败");
    await tap(screen.getByRole("button", { name: "关闭筛选" }));
    expect(host.callsOf(closeKey)).toHaveLength(1);
  });
});
