// @vitest-environment node
import { FakeHost, flush } from "../../test_support/fake_host";
import { TrackUtils } from "./track_utils";

describe("TrackUtils", () => {
  let host: FakeHost;
  beforeEach(() => {
    // A new host for each test keeps the recorded calls apart, so the counts and lists below start
    // from an empty record.
    host = new FakeHost();
  });
  afterEach(() => host.dispose());

  it("sends properties first, then the name, with fallbacks for missing values", async () => {
    host.answerEmpty(
      "TrackUtils/clickEvent",
      "TrackUtils/updateCurrentPage",
      "TrackUtils/exposeComponentEvent",
    );
    // None of these calls gives a promise to wait for, so flush() has to run before the record is
    // read.
    TrackUtils.clickEvent("fenn_sku_search");
    TrackUtils.updateCurrentPage("FriendDetail", { qlmb: "8850563" });
    TrackUtils.exposeComponentEvent(null, "not a map");
    await flush();
    // Raw texts are compared, so member order counts too. Absent properties and a text in their
    // place both go out as {}, and a null name goes out as "".
    expect(host.calls.map((c) => c.args)).toEqual([
      '{"pluginName":"TrackUtils","method":"clickEvent","params":{"properties":{},"clickName":"fenn_sku_search"}}',
      '{"pluginName":"TrackUtils","method":"updateCurrentPage","params":{"properties":{"qlmb":"8850563"},"pageName":"FriendDetail"}}',
      '{"pluginName":"TrackUtils","method":"exposeComponentEvent","params":{"properties":{},"componentName":""}}',
    ]);
  });

  // The test passes when nothing is thrown, and the count of two shows that both calls still
  // reached the host.
  it("ignores every failure of the host", async () => {
    host.on("TrackUtils/clickEvent", { error: { code: "E" } });
    host.on("TrackUtils/updateCurrentPage", { notImplemented: true });
    TrackUtils.clickEvent("a");
    TrackUtils.updateCurrentPage("b");
    await flush();
    expect(host.calls).toHaveLength(2);
  });
});
