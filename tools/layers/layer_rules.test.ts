// @vitest-environment node
import { findViewModelFiles, findViolations, type ImportEdge } from "./layer_rules";

/**
 * The request merely repeats the target, since findViolations decides on the resolved paths and
 * typeOnly. Edges count as run-time imports unless the third argument is true.
 */
const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({
  from,
  to,
  request: to,
  typeOnly,
});

describe("findViolations", () => {
  // Each edge breaks exactly one rule. im and sku share a layer, so the first case can only be
  // caught by feature-isolation. The loader's edge is type-only and still refused, because a model
  // may not import a .tsx file even for its types.
  it.each([
    [
      "a feature importing another",
      edge("src/im/im_host_module.tsx", "src/sku/module/x.ts"),
      "feature-isolation",
    ],
    [
      "foundation through the framework's barrel",
      edge("src/foundation/toast/toast_util.ts", "src/framework/index.ts"),
      "layer-order",
    ],
    [
      "the framework importing a feature",
      edge("src/framework/core/page_manager.tsx", "src/mine/a.ts"),
      "layer-order",
    ],
    [
      "a model importing React",
      edge("src/mine/seller_pop/model/seller_pop_manager.ts", "node_modules/react/index.js"),
      "model-without-view",
    ],
    [
      "a loader importing a view",
      edge(
        "src/sku/chat_sku/loader/chat_sku_data_loader.ts",
        "src/sku/chat_sku/widget/row.tsx",
        true,
      ),
      "model-without-view",
    ],
    [
      "production code importing a fixture",
      edge("src/sku/industry_sku/fenn_sku_page.tsx", "src/test_support/sku_record_fixture.ts"),
      "no-test-support",
    ],
    [
      "production code importing tooling",
      edge("src/shell/main.tsx", "tools/browser_env.ts"),
      "no-test-support",
    ],
  ])("refuses %s", (_case, wrong, rule) => {
    // Comparing the whole list also fails a case in which a second rule fires.
    expect(findViolations([wrong]).map((v) => v.rule)).toEqual([rule]);
  });

  // These sit just inside the rules: shell ranks above sku, and widget_manager.ts counts as a
  // model file but takes only types from React, which are erased.
  it.each([
    [
      "the shell importing a feature",
      edge("src/shell/fenn_app.tsx", "src/sku/module/offer_detail_module.tsx"),
    ],
    [
      "a feature importing the framework's barrel",
      edge("src/mine/seller_pop/loader/l.ts", "src/framework/index.ts"),
    ],
    [
      "a model importing React's types only",
      edge("src/framework/core/widget_manager.ts", "node_modules/react/index.js", true),
    ],
    ["a test importing test support", edge("src/im/a.test.tsx", "src/test_support/fake_host.ts")],
    [
      "a view importing React",
      edge("src/sku/industry_sku/fenn_sku_page.tsx", "node_modules/react/index.js"),
    ],
  ])("allows %s", (_case, right) => {
    expect(findViolations([right])).toEqual([]);
  });

  // The walk passes through the barrel because index.ts is not a model file. It skips
  // base_page_model.ts, which answers for its own imports, and stops at base_page_widget.tsx, so
  // the reported path has two files.
  it("follows a model's run-time imports through a barrel to the view it loads", () => {
    const barrel = "src/framework/index.ts";
    const violations = findViolations([
      edge("src/mine/seller_pop/model/seller_pop_manager.ts", barrel),
      edge(barrel, "src/framework/page/base_page_model.ts"),
      edge(barrel, "src/framework/page/base_page_widget.tsx"),
      // Types only: erased, so nothing is loaded through them.
      edge("src/im/profile/profile_model.ts", barrel, true),
    ]);
    // The barrel's own edges add nothing: both ends lie in framework, and the barrel is no model
    // file.
    expect(violations.map((v) => [v.edge.from, v.message])).toEqual([
      [
        "src/mine/seller_pop/model/seller_pop_manager.ts",
        `a model reaches a view at run time: ${barrel} → src/framework/page/base_page_widget.tsx`,
      ],
    ]);
  });
});

describe("findViewModelFiles", () => {
  // Only the first path passes every filter: the second is .ts, the third is not in a model folder
  // or named like a model, and the last is a test.
  it("names model files that are .tsx, but not views or tests", () => {
    expect(
      findViewModelFiles([
        "src/sku/chat_sku/model/chat_sku_manager.tsx",
        "src/sku/chat_sku/model/chat_sku_manager.ts",
        "src/sku/chat_sku/widget/chat_sku_row.tsx",
        "src/sku/chat_sku/model/chat_sku_manager.test.tsx",
      ]),
    ).toEqual(["src/sku/chat_sku/model/chat_sku_manager.tsx"]);
  });
});
