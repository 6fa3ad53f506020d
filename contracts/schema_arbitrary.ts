/*
 * Turns JSON schemas into fast-check arbitraries by walking the schema tree. arbitraryFor finds
 * the starting node, arbitraryOf picks a strategy for it, and ofType and objectOf build the value,
 * calling arbitraryOf again for nested schemas. The file name travels along with every node,
 * because a $ref that begins with "#" is relative to the file it stands in. The whole tree is
 * built before the first value is drawn, so a schema that refers back to itself would recurse
 * without end.
 */
import fc from "fast-check";
import { schemas } from "./contracts";

/**
 * Values a schema accepts, generated from the schema itself (for the property tests): every
 * kind, enum, pattern, range and list length it names, optional members present or not, maps
 * with generated keys. The subset of the vocabulary the contracts use; a keyword it does not
 * know fails at once, so a schema cannot grow past what its generator understands.
 */

type Schema = Record<string, unknown>;

/**
 * These put no limit on a value. Two still matter: ofType mixes examples into the strings, and
 * $defs is reached through $ref pointers.
 */
const annotations = new Set([
  "$schema",
  "$id",
  "$defs",
  "title",
  "description",
  "examples",
  "contentMediaType",
]);
/**
 * Adding a keyword here only silences the error in arbitraryOf; it needs handling below as well,
 * or values will ignore it.
 */
const known = new Set([
  ...annotations,
  "$ref",
  "type",
  "enum",
  "const",
  "properties",
  "required",
  "additionalProperties",
  "propertyNames",
  "minProperties",
  "items",
  "minItems",
  "maxItems",
  "minimum",
  "maximum",
  "pattern",
  "minLength",
  "anyOf",
  "oneOf",
  "allOf",
]);

/** Texts as hosts send them, odd ones included: markup, right-to-left marks, lone surrogates. */
const anyText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: "grapheme", maxLength: 8 }),
  fc.constantFrom("", " ", "<b>x</b>", "\u202e反向", "\ud800", "12.5", "null", "true", "查看全部"),
);

/**
 * In file "a", "#/$defs/x" has an empty name, so the walk starts at "a" and steps through "$defs"
 * and "x". An empty pointer yields the whole file. The returned file is the target's, so that its
 * own refs resolve from there.
 */
function resolve(ref: string, file: string): { schema: Schema; file: string } {
  const [name, pointer = ""] = ref.split("#");
  const target = name === "" || name === undefined ? file : name;
  let node: unknown = schemas.get(target);
  for (const step of pointer.split("/").filter((s) => s !== "")) node = (node as Schema)[step];
  if (node === undefined) throw new Error(`unresolved $ref ${ref} in ${file}`);
  return { schema: node as Schema, file: target };
}

function ofType(type: string, schema: Schema, file: string): fc.Arbitrary<unknown> {
  switch (type) {
    case "null":
      return fc.constant(null);
    case "boolean":
      return fc.boolean();
    case "integer":
      // A bound in the schema replaces only its own side: minimum 1 alone gives 1 to
      // 1_000_000_000.
      return fc.integer({
        min: (schema.minimum as number | undefined) ?? -1_000_000,
        max: (schema.maximum as number | undefined) ?? 1_000_000_000,
      });
    case "number":
      // NaN is excluded because JSON cannot carry it.
      return fc.double({
        min: (schema.minimum as number | undefined) ?? -1e6,
        max: (schema.maximum as number | undefined) ?? 1e9,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case "string": {
      // A pattern decides alone; examples and minLength beside it are not consulted.
      if (typeof schema.pattern === "string") return fc.stringMatching(new RegExp(schema.pattern));
      const examples = (schema.examples as unknown[] | undefined)?.filter(
        (e) => typeof e === "string",
      );
      // Examples share the draw with anyText, so known values and odd ones both turn up.
      const text = examples?.length ? fc.oneof(fc.constantFrom(...examples), anyText) : anyText;
      const min = (schema.minLength as number | undefined) ?? 0;
      // The filter redraws until a text is long enough, which suits small minimums only, as
      // anyText yields short texts.
      return min > 0 ? text.filter((t) => t.length >= min) : text;
    }
    case "array": {
      const items =
        schema.items === undefined ? fc.constant(null) : arbitraryOf(schema.items as Schema, file);
      return fc.array(items, {
        minLength: (schema.minItems as number | undefined) ?? 0,
        maxLength: (schema.maxItems as number | undefined) ?? 4,
      });
    }
    case "object":
      return objectOf(schema, file);
    default:
      throw new Error(`type ${type} in ${file}`);
  }
}

/**
 * The type is added because propertyNames may hold just a pattern; a type of its own would win in
 * the spread.
 */
function keyOf(schema: Schema, file: string): fc.Arbitrary<string> {
  const names = schema.propertyNames as Schema | undefined;
  return names === undefined
    ? anyText
    : (arbitraryOf({ type: "string", ...names }, file) as fc.Arbitrary<string>);
}

function objectOf(schema: Schema, file: string): fc.Arbitrary<Record<string, unknown>> {
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  const required = new Set((schema.required ?? []) as string[]);
  const members = Object.entries(properties).map(([key, member]) => {
    const value = arbitraryOf(member, file);
    // An optional member is drawn as a pair or as undefined, and the loop below skips undefined,
    // so the key is absent rather than present with an undefined value.
    return required.has(key)
      ? value.map((v) => [key, v] as const)
      : fc.option(
          value.map((v) => [key, v] as const),
          { nil: undefined },
        );
  });
  // Extra members are made only when additionalProperties is a schema; true, false or no entry
  // gives none.
  const extra =
    typeof schema.additionalProperties === "object"
      ? fc.array(
          fc.tuple(keyOf(schema, file), arbitraryOf(schema.additionalProperties as Schema, file)),
          {
            minLength: (schema.minProperties as number | undefined) ?? 0,
            maxLength: 4,
          },
        )
      : fc.constant([] as [string, unknown][]);
  return fc.tuple(fc.tuple(...members), extra).map(([own, more]) => {
    const value: Record<string, unknown> = {};
    for (const member of own) if (member !== undefined) value[member[0]] = member[1];
    // A generated key that matches a declared property is dropped, since its value follows a
    // different schema. Among equal extra keys the last wins.
    for (const [key, v] of more) if (!(key in properties)) value[key] = v;
    return value;
  });
}

/** Values `schema` (a node of `file`) accepts. */
export function arbitraryOf(schema: Schema, file: string): fc.Arbitrary<unknown> {
  for (const key of Object.keys(schema))
    if (!known.has(key)) throw new Error(`the generator does not know "${key}" (${file})`);
  // The first match from here down decides: $ref, const, enum, branches, then type. Keywords
  // beside the one that matched are not merged in.
  if (typeof schema.$ref === "string") {
    const target = resolve(schema.$ref, file);
    return arbitraryOf(target.schema, target.file);
  }
  if ("const" in schema) return fc.constant(schema.const);
  if (Array.isArray(schema.enum)) return fc.constantFrom(...schema.enum);
  const branches = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined;
  if (branches) return fc.oneof(...branches.map((b) => arbitraryOf(b, file)));
  if (schema.allOf !== undefined) throw new Error(`allOf is not generated (${file})`);
  const type = schema.type;
  // ["string", "null"] draws from either kind, each reading the limits of the same schema.
  if (Array.isArray(type)) return fc.oneof(...type.map((t) => ofType(String(t), schema, file)));
  if (typeof type === "string") return ofType(type, schema, file);
  // No kind named: any JSON value.
  return fc.jsonValue({ maxDepth: 2 });
}

/** Values the schema `name` accepts: a file, or a node of one ("file#/pointer"). */
export function arbitraryFor(name: string): fc.Arbitrary<unknown> {
  const [file = "", pointer = ""] = name.split("#");
  // A name without "#" becomes "file#", which resolve reads as the whole file.
  const target = resolve(`${file}#${pointer}`, file);
  return arbitraryOf(target.schema, target.file);
}
