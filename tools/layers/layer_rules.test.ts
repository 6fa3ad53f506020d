// @vitest-environment node
import { findViolations, type ImportEdge, type Rule } from "./layer_rules";

/** Where a package's file lies, relative to the project root, in each way of installing. */
const layouts: [string, (pkg: string, file: string) => string][] = [
  ["plain", (pkg, file) => `node_modules/${pkg}/${file}`],
  // npm's linked install (pnpm's layout): node_modules/react links into the store.
  ["linked", (pkg, file) => `node_modules/.store/${pkg}@1.0.0-Iz7P8/node_modules/${pkg}/${file}`],
  // The project at /w/packages/fenn, its packages hoisted to /w/node_modules.
  ["workspace", (pkg, file) => `../../node_modules/${pkg}/${file}`],
];

/** The resolved path of a file of a package in the layout under test. */
type Package = (name: string, file?: string) => string;
/**
 * An edge with a null target should be given its request by hand, since there is no path to copy
 * it from. The React rule reads the package from the request only when the target is null:
 * "react/jsx-runtime" is cut at its first slash and gives "react". For a resolved edge the rules
 * judge the path, and the request only shows up in the text of a break.
 */
const edge = (
  from: string,
  to: string | null,
  request = to ?? "",
  typeOnly = false,
): ImportEdge => ({
  from,
  to,
  request,
  typeOnly,
});
/**
 * Type-only edges stay out of the run-time graph, so they can neither close a cycle nor carry a
 * model to a view, and the React rule passes them over. The checks on place, bundle content and a
 * direct import of a .tsx file by a model still apply to them.
 */
const typeEdge = (from: string, to: string, request = to) => edge(from, to, request, true);

/**
 * Counts as a model twice over, by its _manager.ts ending and by its model/ folder. Being a plain
 * .ts file outside the binding, it also falls under the React rule, so one import of React from
 * here breaks react-in-views.
 */
const model = "src/mine/seller_pop/model/seller_pop_manager.ts";
const wire = "src/platform/host_protocol/wire.ts";
/**
 * Has to equal the path that layer_rules.ts spells out for the host side, because the bundle check
 * compares the whole path. With another spelling the case where host_transport.ts loads it would
 * no longer yield no-test-support.
 */
const hostSide = "src/platform/host_protocol/host_side.ts";
/**
 * The .tsx ending lets it load React, and neither its name nor its folders make it a model. It
 * lies in sku, one of the features that share a layer, so importing im from here breaks
 * feature-isolation and not layer-order.
 */
const view = "src/sku/industry_sku/fenn_sku_page.tsx";

/** A case: the files under src/ and the imports among them, and the rules they break. */
type Case = [string, (pkg: Package) => { files?: string[]; edges: ImportEdge[] }, Rule[]];

/**
 * The rules are listed once per break, so two faulty imports need the same rule twice; their order
 * is free. Where a case leaves out files, the importing files stand in for them, and their own
 * names and places must then be acceptable too, or extra breaks appear.
 */
const cases: Case[] = [
  [
    "a feature importing another",
    () => ({ edges: [edge(view, "src/im/a.ts")] }),
    ["feature-isolation"],
  ],
  [
    "foundation through the framework's barrel",
    () => ({ edges: [edge("src/foundation/toast/toast_util.ts", "src/framework/index.ts")] }),
    ["layer-order"],
  ],
  [
    "the shell importing the entry",
    () => ({ edges: [edge("src/shell/a.ts", "src/main.tsx")] }),
    ["layer-order"],
  ],
  [
    "the entry, the shell and a feature importing lower layers and packages",
    (pkg) => ({
      edges: [
        edge("src/main.tsx", "src/shell/main.tsx"),
        edge("src/shell/fenn_app.tsx", "src/sku/module/offer_detail_module.tsx"),
        edge("src/mine/seller_pop/loader/l.ts", "src/framework/index.ts"),
        edge(view, pkg("react"), "react"),
        edge(view, pkg("react-zoom-pan-pinch"), "react-zoom-pan-pinch"),
        edge(
          "src/platform/overlay_view.tsx",
          pkg("preact", "compat/dist/compat.module.js"),
          "react",
        ),
      ],
    }),
    [],
  ],
  [
    "a new top folder importing a feature",
    () => ({ files: ["src/tools_x/a.ts"], edges: [edge("src/tools_x/a.ts", "src/sku/b.ts")] }),
    ["unlisted-place"],
  ],
  [
    "a new file in src/ itself",
    () => ({ files: ["src/helpers.ts"], edges: [] }),
    ["unlisted-place"],
  ],
  [
    "the listed places, test support included",
    () => ({
      files: [
        "src/main.tsx",
        "src/test_setup.ts",
        "src/vite_env.d.ts",
        "src/test_support/fake_host.ts",
      ],
      edges: [edge("src/im/a.test.tsx", "src/test_support/fake_host.ts")],
    }),
    [],
  ],
  [
    "a model loading React",
    (pkg) => ({ edges: [edge(model, pkg("react"), "react")] }),
    ["react-in-views"],
  ],
  [
    "plain .ts files loading React's runtimes",
    (pkg) => ({
      edges: [
        edge("src/platform/overlay.ts", pkg("react-dom", "client.js"), "react-dom/client"),
        edge(
          "src/foundation/toast/toast_util.ts",
          pkg("preact", "hooks/dist/hooks.module.js"),
          "preact/hooks",
        ),
      ],
    }),
    ["react-in-views", "react-in-views"],
  ],
  [
    "React where it belongs: types, the binding, hooks, views",
    (pkg) => ({
      edges: [
        typeEdge("src/framework/core/widget_manager.ts", pkg("react"), "react"),
        edge("src/platform/binding/use_owned.ts", pkg("react"), "react"),
        edge("src/platform/binding/tap_holder.ts", pkg("preact"), "preact"),
        edge("src/sku/industry_sku/type_view/use_quantity_actions.ts", pkg("react"), "react"),
        edge("src/sku/industry_sku/type_view/use_quantity_actions.test.ts", pkg("react"), "react"),
        edge("src/sku/industry_sku/type_view/model_row.tsx", pkg("react"), "react"),
      ],
    }),
    [],
  ],
  [
    "scoped packages named by their scope and name",
    (pkg) => ({
      edges: [
        edge("src/platform/a.ts", pkg("@preact/signals", "dist/signals.mjs"), "@preact/signals"),
        edge("src/im/a.test.ts", pkg("@testing-library/preact"), "@testing-library/preact"),
      ],
    }),
    [],
  ],
  [
    "a model reaching React through a helper that may not load it, and through a hook",
    (pkg) => ({
      edges: [
        edge(model, "src/foundation/toast/toast_util.ts"),
        edge("src/foundation/toast/toast_util.ts", pkg("react"), "react"),
        edge("src/im/profile/profile_model.ts", "src/platform/binding/use_owned.ts"),
        edge("src/platform/binding/use_owned.ts", pkg("react"), "react"),
      ],
    }),
    // The helper answers for its own import; the hook may load React, so the model is at fault.
    ["react-in-views", "model-without-view"],
  ],
  [
    "React imports that did not resolve, named by the bare request",
    () => ({ edges: [edge(model, null, "react/jsx-runtime")] }),
    ["react-in-views", "unresolved"],
  ],
  [
    "a relative import that did not resolve",
    () => ({ edges: [edge("src/platform/a.ts", null, "./gone")] }),
    ["unresolved"],
  ],
  [
    "a loader importing a view's types",
    () => ({
      edges: [
        typeEdge(
          "src/sku/chat_sku/loader/chat_sku_data_loader.ts",
          "src/sku/chat_sku/widget/row.tsx",
        ),
      ],
    }),
    ["model-without-view"],
  ],
  [
    "a model file that is .tsx",
    () => ({ files: ["src/sku/chat_sku/model/chat_sku_manager.tsx"], edges: [] }),
    ["model-without-view"],
  ],
  [
    "production code importing a fixture, tooling or a file beside the project",
    () => ({
      edges: [
        edge(view, "src/test_support/sku_record_fixture.ts"),
        edge("src/shell/main.tsx", "tools/browser_env.ts"),
        edge("src/shell/main.tsx", "../shared/config.ts"),
      ],
    }),
    ["no-test-support", "no-test-support", "no-test-support"],
  ],
  [
    "the protocol importing beyond its folder, and the bundle loading its host side",
    (pkg) => ({
      edges: [
        edge(hostSide, "src/platform/json_codec.ts"),
        edge(wire, pkg("lossless"), "lossless"),
        edge("src/platform/host_transport.ts", hostSide),
      ],
    }),
    ["protocol-leaf", "protocol-leaf", "no-test-support"],
  ],
  [
    "the protocol within its folder, its wire loaded by the module and the host side by tests",
    () => ({
      edges: [
        edge(hostSide, wire),
        edge("src/platform/host_transport.ts", wire),
        typeEdge("src/foundation/bridge/host_operations.ts", wire),
        edge("src/test_support/fake_host.ts", hostSide),
        edge("src/platform/host_protocol/host_side.test.ts", "src/platform/json_codec.ts"),
      ],
    }),
    [],
  ],
  [
    "a package file named like a fixture",
    (pkg) => ({ edges: [edge(view, pkg("some-lib", "fixtures.js"), "some-lib")] }),
    [],
  ],
  [
    "a run-time cycle",
    () => ({
      edges: [
        edge("src/platform/a.ts", "src/platform/b.ts"),
        edge("src/platform/b.ts", "src/platform/c.ts"),
        edge("src/platform/c.ts", "src/platform/a.ts"),
      ],
    }),
    ["import-cycle"],
  ],
  [
    "a file importing itself",
    () => ({ edges: [edge("src/platform/a.ts", "src/platform/a.ts")] }),
    ["import-cycle"],
  ],
  [
    "a cycle closed by a type-only import, and imports into packages",
    (pkg) => ({
      edges: [
        edge("src/platform/a.ts", "src/platform/b.ts"),
        typeEdge("src/platform/b.ts", "src/platform/a.ts"),
        edge("src/platform/a.ts", pkg("lossless"), "lossless"),
        edge("src/platform/b.ts", pkg("lossless"), "lossless"),
      ],
    }),
    [],
  ],
  [
    "names that are not snake_case",
    () => ({
      files: [
        "src/sku/FennSkuPage.tsx",
        "src/sku/chat-sku/a.ts",
        "src/sku/a.b.ts",
        "src/sku/Readme.md",
      ],
      edges: [],
    }),
    ["file-name", "file-name", "file-name", "file-name"],
  ],
  [
    "snake_case names with their kinds",
    () => ({
      files: [
        "src/sku/README.md",
        "src/sku/chat_sku/chat_sku_page2.tsx",
        "src/sku/chat_sku/chat_sku_page.module.css",
        "src/sku/chat_sku/chat_sku_page.test.tsx",
        "src/sku/chat_sku/chat_sku.fuzz.test.ts",
        "src/sku/chat_sku/placeholder.svg",
        "src/shell/app.css",
      ],
      edges: [],
    }),
    [],
  ],
];

describe.each(layouts)("the layer rules in a %s install", (_layout, at) => {
  const pkg: Package = (name, file = "index.js") => at(name, file);
  it.each(cases)("%s", (_case, make, rules) => {
    const { files, edges } = make(pkg);
    // Only importing files are filled in, not their targets. A file with several imports is then
    // listed several times, which would repeat a file-name break for it but not an unlisted-place
    // break, as places are gathered in a set.
    const found = findViolations(files ?? edges.map((e) => e.from), edges);
    // Both sides are sorted since breaks come out by stage: files first, then imports, then
    // cycles. The expected list is copied before sorting because sort works in place and the table
    // is shared by the layouts.
    expect(found.map((v) => v.rule).sort()).toEqual([...rules].sort());
  });
});

describe("what a break says", () => {
  // The search starts from importers in sorted order, so a.ts leads although c.ts is listed first.
  // From a.ts it reaches b.ts, whose edge back to a.ts closes the loop before the longer way
  // through c.ts is tried. Files that a.ts both reaches and is reached from, here b.ts and c.ts,
  // are then skipped as starting points.
  it("gives a cycle's way round from its first file, once for each knot", () => {
    const found = findViolations(
      [],
      [
        edge("src/platform/c.ts", "src/platform/a.ts"),
        edge("src/platform/a.ts", "src/platform/b.ts"),
        edge("src/platform/b.ts", "src/platform/c.ts"),
        edge("src/platform/b.ts", "src/platform/a.ts"),
        edge("src/sku/x.ts", "src/sku/y.ts"),
        edge("src/sku/y.ts", "src/sku/x.ts"),
      ],
    );
    // Comparing the full list also proves that nothing else is reported: each import stays within
    // its own top folder, so no layer rule has a say.
    expect(found.map((v) => v.message)).toEqual([
      "a cycle of run-time imports: src/platform/a.ts → src/platform/b.ts → src/platform/a.ts",
      "a cycle of run-time imports: src/sku/x.ts → src/sku/y.ts → src/sku/x.ts",
    ]);
  });

  // The search starts at the barrel, the model's direct target, so the reported path begins there
  // and not at the model. base_page_model.ts is passed over because another model answers for its
  // own imports; base_page_widget.tsx ends the search as a view.
  it("follows a model's run-time imports through a barrel to the view it loads", () => {
    const barrel = "src/framework/index.ts";
    const found = findViolations(
      [],
      [
        edge(model, barrel),
        edge(barrel, "src/framework/page/base_page_model.ts"),
        edge(barrel, "src/framework/page/base_page_widget.tsx"),
        // Types only: erased, so nothing is loaded through them.
        typeEdge("src/im/profile/profile_model.ts", barrel),
      ],
    );
    // The where text reads "from → to (request)", so the part before the first space is the
    // importing file. The break belongs to the model, while the barrel may re-export a view
    // freely.
    expect(found.map((v) => [v.where.split(" ")[0], v.message])).toEqual([
      [
        model,
        `a model reaches a view at run time: ${barrel} → src/framework/page/base_page_widget.tsx`,
      ],
    ]);
  });

  // A file below a new top folder is reported as that folder, so a.ts and b/c.ts both give
  // "src/tools_x/" and merge into one entry. A file directly in src/ has no folder to name and is
  // reported by its own path.
  it("names a new place once, folder or file", () => {
    const found = findViolations(["src/tools_x/a.ts", "src/tools_x/b/c.ts", "src/helpers.ts"], []);
    expect(found.map((v) => v.where)).toEqual(["src/tools_x/", "src/helpers.ts"]);
  });
});
