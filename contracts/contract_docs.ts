/**
 * The docs' tables of what crosses the host protocol, rendered from the schemas, and the example
 * files the docs show. A doc marks a block with one of
 *
 *     <!-- contract NAME[#/pointer] -->   the members of a schema (or of one node of it)
 *     <!-- events NAME NAME … -->         tracking events with their properties
 *     <!-- include PATH[#region] -->      a file, or its lines between `// region NAME` and
 *                                         `// endregion`, as a code block
 *
 * closed by `<!-- /contract -->`, `<!-- /events -->` or `<!-- /include -->`; `syncDocs` rewrites
 * what lies between, so a table cannot drift from its schema nor a snippet from its file.
 */

type Schema = Record<string, unknown>;

export interface DocSources {
  /** Every schema by its file name. */
  schemas: ReadonlyMap<string, Schema>;
  /** A file of the repository by its path from the root. */
  readFile(path: string): string;
}

/** Where the blocks of the docs render: each doc's path from the repository's root. */
export type Docs = ReadonlyMap<string, string>;

const blockPattern = /<!-- (contract|events|include) ([^\n]*?) -->\n[\s\S]*?<!-- \/\1 -->/g;

/** One member of a table: its path, kind, whether it is always there, what it means. */
interface Row {
  path: string;
  kind: string;
  required: string;
  meaning: string;
  example: string;
}

/** Where a schema's table stands in the docs, for links: schema name to "doc.md#anchor". */
type LinkIndex = ReadonlyMap<string, { doc: string; anchor: string }>;

interface Walk {
  sources: DocSources;
  links: LinkIndex;
  /** The doc being rendered, so links into it stay within the page. */
  doc: string;
  rows: Map<string, Row>;
  /** Whole schemas the rendered one also satisfies (allOf). */
  also: Set<string>;
}

const typeNames: Record<string, string> = {
  string: "text",
  integer: "integer",
  number: "number",
  boolean: "boolean",
  object: "object",
  array: "list",
  null: "null",
};

/** The anchor of the block that renders `name` ("record.offer_sku.schema.json#/$defs/group"). */
export function anchorOf(name: string): string {
  return name
    .replace(/\.schema\.json/, "")
    .replace(/[#/$]+/g, "-")
    .replace(/\./g, "-")
    .replace(/-+$/, "");
}

function isSchema(value: unknown): value is Schema {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function resolve(sources: DocSources, ref: string, file: string): { node: Schema; file: string } {
  const [name = "", pointer = ""] = ref.split("#");
  const target = name === "" ? file : name;
  let node: unknown = sources.schemas.get(target);
  for (const step of pointer.split("/").filter((s) => s !== ""))
    node = isSchema(node) ? node[step.replaceAll("~1", "/").replaceAll("~0", "~")] : undefined;
  if (!isSchema(node)) throw new Error(`unresolved $ref ${ref} in ${file}`);
  return { node, file: target };
}

/** A value as the docs write it: JSON in a code span, pipes escaped for the table. */
function code(value: unknown): string {
  const text = JSON.stringify(value) ?? "undefined";
  const fence = text.includes("`") ? "``" : "`";
  return `${fence}${text}${fence}`;
}

function cell(text: string): string {
  return text.replace(/\s*\n\s*/g, " ").replaceAll("|", "\\|");
}

function titleOf(schema: Schema): string {
  return String(schema.title ?? schema.$id ?? "").replace(
    / \((host|module) to (module|host)\)$/,
    "",
  );
}

/** A link to the table of a whole schema file, or to the file when no doc renders it. */
function linkTo(walk: Walk, name: string): string {
  const target = walk.sources.schemas.get(name);
  const title = target ? titleOf(target) : name;
  const place = walk.links.get(name);
  if (place === undefined) return `[${title}](../contracts/${name})`;
  const doc = place.doc === walk.doc ? "" : place.doc.replace(/^docs\//, "");
  return `[${title}](${doc}#${place.anchor})`;
}

/** An external $ref to a whole file stays a link; a pointer into a file is shown in place. */
function externalFile(ref: string): string | null {
  const [name = "", pointer = ""] = ref.split("#");
  return name !== "" && pointer === "" ? name : null;
}

function constraints(node: Schema): string[] {
  const notes: string[] = [];
  if (typeof node.minimum === "number" && typeof node.maximum === "number")
    notes.push(`${node.minimum} to ${node.maximum}`);
  else if (typeof node.minimum === "number") notes.push(`≥ ${node.minimum}`);
  else if (typeof node.maximum === "number") notes.push(`≤ ${node.maximum}`);
  if (node.minLength === 1) notes.push("not empty");
  if (typeof node.pattern === "string") notes.push(`matching \`${node.pattern}\``);
  if (typeof node.minItems === "number" && typeof node.maxItems === "number")
    notes.push(`${node.minItems} to ${node.maxItems} entries`);
  else if (typeof node.minItems === "number") notes.push(`at least ${node.minItems} entries`);
  if (node.maxProperties === 0) notes.push("empty");
  else if (typeof node.minProperties === "number") notes.push("not empty");
  return notes;
}

/** The kind of a node as the tables name it: "text", "list of object", "one of …", a link. */
function kindOf(walk: Walk, node: Schema, file: string): string {
  if (typeof node.$ref === "string") {
    const file = externalFile(node.$ref);
    if (file !== null) return linkTo(walk, file);
  }
  if ("const" in node) return code(node.const);
  if (Array.isArray(node.enum)) return `one of ${node.enum.map(code).join(", ")}`;
  const branches = (node.oneOf ?? node.anyOf) as Schema[] | undefined;
  const plain = branches?.every((b) => !isSchema(b.properties) && b.$ref === undefined);
  const kinds: string[] = [];
  if (branches && plain) kinds.push(...branches.map((b) => kindOf(walk, b, file)));
  const types = Array.isArray(node.type) ? node.type : node.type ? [node.type] : [];
  for (const type of types.map(String)) {
    if (type === "array") kinds.push(listKind(walk, node.items, file));
    else if (type === "string" && node.contentMediaType === "application/json")
      kinds.push("JSON text");
    else kinds.push(typeNames[type] ?? type);
  }
  if (kinds.length === 0) kinds.push(isSchema(node.properties) ? "object" : "any");
  const notes = constraints(node);
  return notes.length > 0 ? `${kinds.join(" or ")}, ${notes.join(", ")}` : kinds.join(" or ");
}

function listKind(walk: Walk, items: unknown, file: string): string {
  if (!isSchema(items)) return "list";
  const inner = inlined(walk, items, file);
  return `list of ${kindOf(walk, inner.node, inner.file)}`;
}

/** A node with its same-file (or pointer) $ref replaced by the target, its own words kept. */
function inlined(walk: Walk, node: Schema, file = ""): { node: Schema; file: string } {
  if (typeof node.$ref !== "string" || externalFile(node.$ref) !== null) return { node, file };
  const target = resolve(walk.sources, node.$ref, file);
  const { $ref: _ref, ...own } = node;
  return inlined(walk, { ...target.node, ...own }, target.file);
}

/** Leaves show their first example; objects and lists of objects show their members instead. */
function exampleOf(node: Schema, hasChildren: boolean): string {
  const examples = node.examples;
  // A JSON text is one value however many members it holds: its example shows as sent.
  const whole = !hasChildren || node.contentMediaType === "application/json";
  if (!whole || !Array.isArray(examples) || examples.length === 0) return "";
  return code(examples[0]);
}

function join(path: string, key: string): string {
  if (path === "") return key;
  return path.endsWith("⇒ ") ? `${path}${key}` : `${path}.${key}`;
}

/** "when `success` is `true`", from an if whose members are constants. */
function conditionOf(test: unknown): string {
  if (!isSchema(test) || !isSchema(test.properties)) return "conditionally";
  const parts = Object.entries(test.properties).flatMap(([key, member]) =>
    isSchema(member) && "const" in member ? [`\`${key}\` is ${code(member.const)}`] : [],
  );
  return parts.length > 0 ? `when ${parts.join(" and ")}` : "conditionally";
}

function hasMembers(node: Schema): boolean {
  return (
    isSchema(node.properties) ||
    isSchema(node.additionalProperties) ||
    (isSchema(node.items) && !isScalarItems(node.items)) ||
    isSchema(node.contentSchema)
  );
}

function isScalarItems(items: Schema): boolean {
  if (typeof items.$ref === "string") return externalFile(items.$ref) !== null;
  return !isSchema(items.properties) && !isSchema(items.additionalProperties);
}

/**
 * Adds the row of one member. A path met again (a conditional branch, an alternative) adds to
 * the first row: its kind when the first said only "any", and its words after a condition.
 */
function addRow(walk: Walk, row: Row, condition: string | null): void {
  const known = walk.rows.get(row.path);
  if (known === undefined) {
    // A condition shows where the member is required, else in front of its meaning.
    if (condition !== null && row.required === "yes") row.required = condition;
    else if (condition !== null) row.meaning = prefixed(condition, row.meaning, row.kind);
    walk.rows.set(row.path, row);
    return;
  }
  // A branch that only narrows a member already described (a constant under a condition)
  // adds nothing a host needs beyond the member's own words.
  if (row.meaning === "") return;
  if (known.kind === "any") known.kind = row.kind;
  else if (row.kind !== known.kind && condition === null) known.kind += ` or ${row.kind}`;
  if (known.required === "no" && row.required === "yes") known.required = condition ?? row.required;
  const words = condition !== null ? prefixed(condition, row.meaning, row.kind) : row.meaning;
  if (!known.meaning.includes(words))
    known.meaning = known.meaning === "" ? words : `${known.meaning} ${words}`;
  if (known.example === "") known.example = row.example;
}

function prefixed(condition: string, meaning: string, kind: string): string {
  const first = condition.charAt(0).toUpperCase() + condition.slice(1);
  return `${first}: ${meaning === "" ? kind : meaning}`;
}

/** The members of `node` (a node of `file`) under `path`, into `walk.rows`. */
function members(
  walk: Walk,
  raw: Schema,
  rawFile: string,
  path: string,
  condition: string | null,
): void {
  const { node, file } = inlined(walk, raw, rawFile);
  const required = new Set((node.required ?? []) as string[]);
  // A condition that only requires members described elsewhere (insets with safeArea).
  const own = isSchema(node.properties) ? node.properties : {};
  if (condition !== null)
    for (const key of required) {
      const known = walk.rows.get(join(path, key));
      if (known?.required === "no" && !(key in own)) known.required = condition;
    }
  if (isSchema(node.properties))
    for (const [key, member] of Object.entries(node.properties))
      if (isSchema(member))
        memberRow(walk, member, file, join(path, key), required.has(key), condition);
  if (isSchema(node.additionalProperties))
    memberRow(walk, node.additionalProperties, file, join(path, "<key>"), false, condition);
  if (isSchema(node.items) && !isScalarItems(node.items))
    members(walk, node.items, file, `${path}[]`, condition);
  if (isSchema(node.contentSchema))
    members(walk, node.contentSchema, file, `${path} ⇒ `, condition);
  for (const part of (node.allOf ?? []) as Schema[]) {
    // An allOf naming a whole file (every reply is also a plugin reply) is named in the block's
    // head, not repeated in each table.
    const other = typeof part.$ref === "string" ? (part.$ref.split("#")[0] ?? "") : "";
    if (other !== "") walk.also.add(other);
    else members(walk, part, file, path, condition);
  }
  if (isSchema(node.then)) members(walk, node.then, file, path, conditionOf(node.if));
  for (const branch of (node.oneOf ?? node.anyOf ?? []) as Schema[])
    if (isSchema(branch) && (isSchema(branch.properties) || branch.$ref !== undefined))
      members(walk, branch, file, path, condition);
}

function memberRow(
  walk: Walk,
  raw: Schema,
  file: string,
  path: string,
  required: boolean,
  condition: string | null,
): void {
  const ref = typeof raw.$ref === "string" ? externalFile(raw.$ref) : null;
  const { node, file: at } = ref === null ? inlined(walk, raw, file) : { node: raw, file };
  const children = ref === null && hasMembers(node);
  addRow(
    walk,
    {
      path,
      kind: kindOf(walk, node, at),
      required: required ? "yes" : "no",
      meaning: String(node.description ?? ""),
      example: exampleOf(node, children),
    },
    condition,
  );
  if (children) members(walk, node, at, path, condition);
}

function table(rows: Iterable<Row>): string {
  const lines = ["| member | kind | required | meaning | example |", "|---|---|---|---|---|"];
  for (const row of rows) {
    const path = row.path.replace(/ ⇒ $/, "");
    lines.push(
      `| \`${cell(path)}\` | ${cell(row.kind)} | ${row.required} | ${cell(row.meaning)} | ${cell(row.example)} |`,
    );
  }
  return lines.join("\n");
}

/** The table of one schema, or of the node `pointer` of it, with a line naming the schema. */
export function renderContract(
  name: string,
  sources: DocSources,
  links: LinkIndex = new Map(),
  doc = "",
): string {
  const [file = "", pointer] = name.split("#");
  if (!sources.schemas.has(file)) throw new Error(`no schema ${file}`);
  const root = resolve(sources, `${file}#${pointer ?? ""}`, file);
  const walk: Walk = { sources, links, doc, rows: new Map(), also: new Set() };
  // Alternatives of the whole value (a load and a save) are tables of their own.
  const alternatives = isSchema(root.node.properties)
    ? []
    : ((root.node.oneOf ?? root.node.anyOf ?? []) as Schema[]).filter((b) =>
        isSchema(b.properties),
      );
  const tables: string[] = [];
  if (alternatives.length > 0) {
    for (const branch of alternatives) {
      walk.rows = new Map();
      members(walk, branch, root.file, "", null);
      const label = conditionOf(branch);
      tables.push(
        `${label.charAt(0).toUpperCase()}${label.slice(1)}:\n\n${table(walk.rows.values())}`,
      );
    }
  } else {
    members(walk, root.node, root.file, "", null);
    tables.push(walk.rows.size === 0 ? "No members." : table(walk.rows.values()));
  }
  const where = pointer ? `, \`#${pointer}\`` : "";
  const about = root.node.description ? ` ${String(root.node.description)}` : "";
  const also = [...walk.also].map((other) => ` Also a ${linkTo(walk, other)}.`).join("");
  const head = `<a id="${anchorOf(name)}"></a>Schema: [\`${file}\`](../contracts/${file})${where}.${about}${also}`;
  return [head, ...tables].join("\n\n");
}

const eventsSchema = "track.events.schema.json";
const reporters: [string, string][] = [
  ["click", "clickEvent"],
  ["expose", "exposeComponentEvent"],
  ["page", "updateCurrentPage"],
];

/** Every tracking event the schemas name, with the TrackUtils operation that reports it. */
export function eventOperations(sources: DocSources): Map<string, string> {
  const defs = (sources.schemas.get(eventsSchema)?.$defs ?? {}) as Schema;
  const found = new Map<string, string>();
  for (const [def, operation] of reporters) {
    for (const branch of ((defs[def] as Schema | undefined)?.allOf ?? []) as Schema[]) {
      const test = (branch.if as Schema | undefined)?.properties as Schema | undefined;
      for (const member of Object.values(test ?? {}))
        if (isSchema(member) && typeof member.const === "string")
          found.set(member.const, operation);
    }
  }
  return found;
}

/** The table of the tracking events `names`: each event's operation, then its properties. */
export function renderEvents(
  names: readonly string[],
  sources: DocSources,
  links: LinkIndex = new Map(),
  doc = "",
): string {
  const operations = eventOperations(sources);
  const lines = [
    `Schema: [\`${eventsSchema}\`](../contracts/${eventsSchema}).`,
    "",
    "| event | reported with | property | kind | required | meaning |",
    "|---|---|---|---|---|---|",
  ];
  for (const name of names) {
    const operation = operations.get(name);
    if (operation === undefined) throw new Error(`no tracking event ${name}`);
    const pointer = `${eventsSchema}#/$defs/events/${name}`;
    const event = resolve(sources, pointer, eventsSchema).node;
    const walk: Walk = { sources, links, doc, rows: new Map(), also: new Set() };
    members(walk, event, eventsSchema, "", null);
    const none = walk.rows.size === 0 ? "none" : "";
    const about = cell(String(event.description ?? ""));
    lines.push(`| \`${name}\` | \`TrackUtils/${operation}\` | ${none} | | | ${about} |`);
    for (const row of walk.rows.values())
      lines.push(
        `| | | \`${cell(row.path.replace(/ ⇒ $/, ""))}\` | ${cell(row.kind)} | ${row.required} | ${cell(row.meaning)} |`,
      );
  }
  return lines.join("\n");
}

const languages: Record<string, string> = {
  js: "js",
  ts: "ts",
  kt: "kotlin",
  swift: "swift",
  html: "html",
  json: "json",
};

/** A file, or the lines between `// region NAME` and `// endregion`, without their indent. */
export function renderInclude(spec: string, sources: DocSources): string {
  const [path = "", region] = spec.split("#");
  const text = sources.readFile(path);
  let lines = text.replace(/\n$/, "").split("\n");
  if (region !== undefined) {
    const start = lines.findIndex((l) => l.trim() === `// region ${region}`);
    const end = lines.findIndex((l, i) => i > start && l.trim() === "// endregion");
    if (start < 0 || end < 0) throw new Error(`no region ${region} in ${path}`);
    lines = lines.slice(start + 1, end);
    const indent = Math.min(
      ...lines.filter((l) => l.trim() !== "").map((l) => l.length - l.trimStart().length),
    );
    lines = lines.map((l) => l.slice(indent));
  }
  const language = languages[path.slice(path.lastIndexOf(".") + 1)] ?? "";
  return `\`\`\`${language}\n${lines.join("\n")}\n\`\`\``;
}

/** The blocks of every doc, in order: [doc, kind, spec]. */
export function blocksOf(docs: Docs): [string, string, string][] {
  const found: [string, string, string][] = [];
  for (const [doc, text] of docs)
    for (const match of text.matchAll(blockPattern))
      found.push([doc, match[1] ?? "", (match[2] ?? "").trim()]);
  return found;
}

/** The docs with every block rendered anew from the schemas and the example files. */
export function syncDocs(docs: Docs, sources: DocSources): Map<string, string> {
  const links = new Map<string, { doc: string; anchor: string }>();
  for (const [doc, kind, spec] of blocksOf(docs))
    if (kind === "contract" && !spec.includes("#") && !links.has(spec))
      links.set(spec, { doc, anchor: anchorOf(spec) });
  const synced = new Map<string, string>();
  for (const [doc, text] of docs) {
    synced.set(
      doc,
      text.replace(blockPattern, (_all, kind: string, rawSpec: string) => {
        const spec = rawSpec.trim();
        const body =
          kind === "contract"
            ? renderContract(spec, sources, links, doc)
            : kind === "events"
              ? renderEvents(spec.split(/\s+/), sources, links, doc)
              : renderInclude(spec, sources);
        return `<!-- ${kind} ${spec} -->\n${body}\n<!-- /${kind} -->`;
      }),
    );
  }
  return synced;
}
