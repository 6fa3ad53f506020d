// @vitest-environment node

import { docFiles, docSources } from "../tools/sync_docs";
import {
  blocksOf,
  type DocSources,
  eventOperations,
  renderContract,
  renderInclude,
  syncDocs,
} from "./contract_docs";

describe("the docs", () => {
  const docs = docFiles();
  const sources = docSources();

  it("show every table and example as its schema or file says (npm run docs renders them)", () => {
    const synced = syncDocs(docs, sources);
    // Only the paths of changed docs are kept, so a failure names the docs to render again instead
    // of printing their whole text.
    const stale = [...synced].filter(([path, text]) => text !== docs.get(path)).map(([p]) => p);
    expect(stale).toEqual([]);
  });

  it("have one table for every schema and every tracking event", () => {
    const blocks = blocksOf(docs);
    const specs = blocks.filter(([, kind]) => kind === "contract").map(([, , spec]) => spec);
    // One place per table: its anchor is where links to the schema lead.
    expect(specs.filter((spec, i) => specs.indexOf(spec) !== i)).toEqual([]);
    // The pointer is cut off, so a block that renders one node of a schema counts as a table for
    // it: `record.offer_sku.schema.json#/$defs/group` covers `record.offer_sku.schema.json`.
    const tables = new Set(specs.map((spec) => spec.split("#")[0]));
    // One events block can name several events separated by whitespace, so its spec is split
    // before it is compared.
    const events = new Set(
      blocks.filter(([, kind]) => kind === "events").flatMap(([, , spec]) => spec.split(/\s+/)),
    );
    // The tracking schema is left out because its events are rendered by `events` blocks, which
    // the last expectation checks name by name.
    const schemas = [...sources.schemas.keys()].filter((n) => n !== "track.events.schema.json");
    expect(schemas.filter((name) => !tables.has(name))).toEqual([]);
    expect([...eventOperations(sources).keys()].filter((name) => !events.has(name))).toEqual([]);
  });
});

describe("a contract table", () => {
  // Each member takes another way through the walk: `tiers` a pointer within the file, `byKey`
  // free keys, `ids` a schema inside JSON text, `kind` an enum without a type, `other` a link to a
  // whole file.
  const record = {
    $id: "record.part.schema.json",
    title: "Part record (host to module)",
    description: "A part.",
    type: "object",
    properties: {
      id: { type: "string", description: "The id | its text.", examples: ["7"] },
      count: { type: "integer", minimum: 0, description: "How many.", examples: [2] },
      tiers: {
        type: "array",
        description: "The tiers.",
        items: { $ref: "#/$defs/tier" },
      },
      byKey: { type: "object", additionalProperties: { type: "string", description: "A price." } },
      ids: {
        type: "string",
        contentMediaType: "application/json",
        description: "JSON of ids.",
        contentSchema: {
          type: "array",
          items: {
            type: "object",
            properties: {
              id: { type: "string", description: "One id." },
            },
            required: ["id"],
          },
        },
      },
      kind: { enum: ["a", "b"], description: "Which." },
      other: { $ref: "record.other.schema.json" },
    },
    required: ["id", "tiers"],
    $defs: {
      tier: {
        type: "object",
        properties: { price: { type: ["number", "null"], description: "In yuan." } },
      },
    },
  };
  // The `allOf` names a whole file, so it ends up in the head line as "Also a …" and adds no rows.
  // The `then` branch adds its rows under the condition read from `if`.
  const reply = {
    $id: "part.get.reply.schema.json",
    description: "The part.",
    allOf: [{ $ref: "protocol.plugin_reply.schema.json" }],
    if: { properties: { success: { const: true } } },
    // biome-ignore lint/suspicious/noThenProperty: a JSON Schema's conditional, not a promise
    then: { properties: { result: { $ref: "record.part.schema.json" } }, required: ["result"] },
  };
  // The root has no `properties` of its own, which is what makes `renderContract` give each
  // alternative a separate table, labelled by its constant `op`.
  const request = {
    $id: "part.request.schema.json",
    oneOf: [
      { type: "object", properties: { op: { const: 1, description: "Load." } }, required: ["op"] },
      { type: "object", properties: { op: { const: 2, description: "Save." } }, required: ["op"] },
    ],
  };
  const sources: DocSources = {
    schemas: new Map<string, Record<string, unknown>>([
      ["record.part.schema.json", record],
      ["part.get.reply.schema.json", reply],
      ["part.request.schema.json", request],
      ["record.other.schema.json", { title: "Other record (host to module)", type: "object" }],
      ["protocol.plugin_reply.schema.json", { title: "Plugin reply (host to module)" }],
    ]),
    readFile: () => "",
  };
  // Member rows open with a code span, so the backtick keeps out the column heads, the divider and
  // the head line.
  const rows = (text: string) => text.split("\n").filter((line) => line.startsWith("| `"));

  it("lists every member with its path, kind, presence and words, links and all", () => {
    const links = new Map([["record.other.schema.json", { doc: "docs/b.md", anchor: "other" }]]);
    // Rows follow the order of the properties, with children right after their parent. For `ids`,
    // the content schema adds ` ⇒ ` to the path and its list adds `[]`, giving `ids ⇒ [].id`. That
    // row says "yes" because `id` is required within its entry, though `ids` itself is optional.
    expect(rows(renderContract("record.part.schema.json", sources, links, "docs/a.md"))).toEqual([
      '| `id` | text | yes | The id \\| its text. | `"7"` |',
      "| `count` | integer, ≥ 0 | no | How many. | `2` |",
      "| `tiers` | list of object | yes | The tiers. |  |",
      "| `tiers[].price` | number or null | no | In yuan. |  |",
      "| `byKey` | object | no |  |  |",
      "| `byKey.<key>` | text | no | A price. |  |",
      "| `ids` | JSON text | no | JSON of ids. |  |",
      "| `ids ⇒ [].id` | text | yes | One id. |  |",
      '| `kind` | one of `"a"`, `"b"` | no | Which. |  |',
      "| `other` | [Other record](b.md#other) | no |  |  |",
    ]);
  });

  it("shows a reply's result under its condition and alternatives as tables of their own", () => {
    const replyTable = renderContract("part.get.reply.schema.json", sources);
    expect(replyTable).toContain("Also a [Plugin reply](../contracts/protocol.plugin_reply");
    // `result` is required only inside `then`, so the condition stands in the required column. No
    // links were passed, so its kind points to the schema file rather than to a doc.
    expect(rows(replyTable)).toEqual([
      "| `result` | [Part record](../contracts/record.part.schema.json) | when `success` is `true` |  |  |",
    ]);
    const requestTable = renderContract("part.request.schema.json", sources);
    expect(requestTable.split("\n").filter((l) => l.startsWith("When"))).toEqual([
      "When `op` is `1`:",
      "When `op` is `2`:",
    ]);
    expect(() => renderContract("record.none.schema.json", sources)).toThrow("no schema");
  });
});

describe("an included example", () => {
  // The empty last entry gives the text a final newline, which `renderInclude` drops before it
  // closes the code block.
  const file = [
    "class Bridge {",
    "  // region reply",
    "  fun reply() {",
    "    send()",
    "  }",
    "  // endregion",
    "}",
    "",
  ].join("\n");
  const sources: DocSources = { schemas: new Map(), readFile: () => file };

  it("shows the whole file, or one region without its indent", () => {
    expect(renderInclude("a/Bridge.kt", sources)).toBe(`\`\`\`kotlin\n${file.trimEnd()}\n\`\`\``);
    // The smallest indent of the region, two spaces, is taken from each line, so `send()` goes
    // from four spaces to two and keeps its nesting. Both marker lines are left out.
    expect(renderInclude("a/Bridge.kt#reply", sources)).toBe(
      "```kotlin\nfun reply() {\n  send()\n}\n```",
    );
    expect(() => renderInclude("a/Bridge.kt#none", sources)).toThrow("no region none");
  });
});
