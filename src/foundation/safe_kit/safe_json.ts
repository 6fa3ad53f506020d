import { isJsonMap, type JsonMap, type JsonValue, jsonDecode } from "../../platform/json_codec";
import {
  asDouble,
  isJsonKind,
  type JsonKind,
  type JsonKindType,
  numberText,
  numberToInt,
  parseIntText,
  textIsTrue,
} from "./safe_value";

type Key = string | null | undefined;

/** The own member `key` of a map (inherited names such as "toString" are not members). */
function memberOf(map: JsonMap, key: string): JsonValue {
  if (!Object.hasOwn(map, key)) return null;
  return map[key] ?? null;
}

/**
 * Read-only accessor over one decoded JSON value: a map, a list, or nothing. Every read
 * tolerates missing members and members of the wrong kind and gives a fixed fallback.
 */
export class SafeJson {
  readonly value: JsonMap | JsonValue[] | null;

  /** A non-empty text is decoded as JSON when it can be; only a map or a list is held. */
  constructor(value?: unknown) {
    let held = value;
    if (typeof held === "string" && held.length > 0) {
      try {
        held = jsonDecode(held);
      } catch {
        // Not JSON: the text stays a text and is not held.
      }
    }
    this.value = isJsonMap(held) || Array.isArray(held) ? (held as JsonMap | JsonValue[]) : null;
  }

  /**
   * Without a kind: the member, or null when it is missing (`defaultValue` is used only when the
   * key is null or nothing is held). With a kind: the member when it is of that kind, otherwise
   * `defaultValue`.
   */
  valueForKey(key: Key, defaultValue?: JsonValue): JsonValue;
  valueForKey<K extends JsonKind, D>(key: Key, defaultValue: D, kind: K): JsonKindType<K> | D;
  valueForKey(key: Key, defaultValue: unknown = null, kind?: JsonKind): unknown {
    if (key == null || !isJsonMap(this.value)) return defaultValue;
    const member = memberOf(this.value, key);
    if (kind === undefined) return member;
    return isJsonKind(member, kind) ? member : defaultValue;
  }

  /**
   * Walks a "."-separated path of map keys; a JSON text met on the way is decoded and walked
   * into, a list on the way ends the walk with null (paths have no indexes).
   */
  valueForKeyPath(keyPath: Key, defaultValue?: JsonValue): JsonValue;
  valueForKeyPath<K extends JsonKind, D>(
    keyPath: Key,
    defaultValue: D,
    kind: K,
  ): JsonKindType<K> | D;
  valueForKeyPath(keyPath: Key, defaultValue: unknown = null, kind?: JsonKind): unknown {
    if (keyPath == null) return defaultValue;
    const segments = keyPath.split(".");
    const last = segments.pop() ?? "";
    let current: SafeJson = this;
    for (const segment of segments) current = new SafeJson(current.valueForKey(segment));
    const held = current.value;
    const member = isJsonMap(held) ? memberOf(held, last) : null;
    if (kind === undefined) return member;
    return isJsonKind(member, kind) ? member : defaultValue;
  }

  jsonValueForKey(key: Key): SafeJson {
    return new SafeJson(this.valueForKey(key));
  }

  jsonValueForKeyPath(keyPath: Key): SafeJson {
    return new SafeJson(this.valueForKeyPath(keyPath));
  }

  stringValueForKey(key: Key): string {
    return toText(this.valueForKey(key));
  }

  stringValueForKeyPath(keyPath: Key): string {
    return toText(this.valueForKeyPath(keyPath));
  }

  /** null when the member is missing or is not a number or text. */
  intValueForKey(key: Key): number | null {
    return toInt(this.valueForKey(key));
  }

  intValueForKeyPath(keyPath: Key): number | null {
    return toInt(this.valueForKeyPath(keyPath));
  }

  doubleValueForKey(key: Key): number {
    return asDouble(this.valueForKey(key));
  }

  doubleValueForKeyPath(keyPath: Key): number {
    return asDouble(this.valueForKeyPath(keyPath));
  }

  /** Numbers are not booleans here: 1 reads as false. */
  boolValueForKey(key: Key): boolean {
    return toBool(this.valueForKey(key));
  }

  boolValueForKeyPath(keyPath: Key): boolean {
    return toBool(this.valueForKeyPath(keyPath));
  }

  listValueForKey(key: Key): JsonValue[] {
    const v = this.valueForKey(key);
    return Array.isArray(v) ? v : [];
  }

  listValueForKeyPath(keyPath: Key): JsonValue[] {
    const v = this.valueForKeyPath(keyPath);
    return Array.isArray(v) ? v : [];
  }

  mapValueForKey(key: Key): JsonMap {
    const v = this.valueForKey(key);
    return isJsonMap(v) ? v : {};
  }

  mapValueForKeyPath(keyPath: Key): JsonMap {
    const v = this.valueForKeyPath(keyPath);
    return isJsonMap(v) ? v : {};
  }
}

function toText(v: unknown): string {
  if (typeof v === "string") return v;
  if (isJsonKind(v, "int") || isJsonKind(v, "double")) return numberText(v);
  return "";
}

function toInt(v: unknown): number | null {
  if (typeof v === "string") return parseIntText(v) ?? 0;
  return numberToInt(v);
}

function toBool(v: unknown): boolean {
  if (typeof v === "boolean") return v;
  return typeof v === "string" && textIsTrue(v);
}
