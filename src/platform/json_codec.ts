/**
 * JSON text as the hosts and the gateway send it, decoded without losing anything a plain
 * `JSON.parse` would lose: integers stay integers (also beyond 2^53), reals written as 1.0 or
 * 1e2 stay reals, a real beyond the double range keeps its text, and maps keep the text's key
 * order even for keys that look like integers ("110000", "2"), which plain objects move to the
 * front. Nesting of any depth is read and written (no recursion).
 *
 * Only the decoded map itself keeps that order. A copy by object spread (`{ ...map }`) or by
 * `Object.assign({}, map)` is a plain object again and lists the integer-like keys first, in
 * numeric order; `structuredClone` refuses a value holding such a map (it is a proxy) with a
 * DataCloneError; `JSON.parse(JSON.stringify(map))` loses the order and the reals. Copy a map
 * with `orderedJsonMap(Object.entries(map))` (shallow; add members by appending entries), a whole
 * value with `jsonDecode(jsonEncode(value))`.
 */

/**
 * A real whose value a plain JS number cannot tell apart from an integer (1.0, 1e21), or that
 * lies beyond the double range (1e400, kept as `text` so it encodes back unchanged).
 */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly text: string | null = null,
  ) {}

  toString(): string {
    return this.text ?? realToString(this.value);
  }
}

export type JsonNumber = number | bigint | JsonReal;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isJsonInt(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

export function isJsonReal(value: unknown): value is number | JsonReal {
  return value instanceof JsonReal || (typeof value === "number" && !Number.isInteger(value));
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === "number" || typeof value === "bigint" || value instanceof JsonReal;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** The numeric value of a JSON number as a JS number (big integers lose precision here). */
export function jsonNumberValue(value: JsonNumber): number {
  return value instanceof JsonReal ? value.value : Number(value);
}

/** Shortest text that reads back to `value`, always with a decimal point or an exponent. */
export function realToString(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** Decimal text of a JSON number: integers plain, reals as `realToString` (or as written). */
export function numberToString(value: JsonNumber): string {
  if (typeof value === "bigint") return value.toString();
  if (value instanceof JsonReal) return value.toString();
  return Number.isInteger(value) ? String(value) : realToString(value);
}

// ---------------------------------------------------------------------------------------------
// Maps in text order

// Keys a JS object lists before all others, in numeric order (array indexes).
const indexLike = /^(?:0|[1-9][0-9]{0,9})$/;

function isIndexKey(key: string): boolean {
  return indexLike.test(key) && Number(key) < 4294967295;
}

/** Sets a member as data, also one named "__proto__" (plain assignment would set the prototype). */
function putMember(target: JsonMap, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/**
 * A map that lists its keys in the order given, integer-like keys included. It is a plain object
 * behind a proxy that only reorders the key list, so `map[key]`, `Object.entries(map)`,
 * `for…in` and the encoder all see one map; members added later go to the end, as in a text.
 * Maps without integer-like keys need none of this and stay plain objects.
 */
export function orderedJsonMap(entries: Iterable<readonly [string, JsonValue]>): JsonMap {
  const target: JsonMap = {};
  const order: string[] = [];
  let needsOrder = false;
  for (const [key, value] of entries) {
    if (!Object.hasOwn(target, key)) {
      order.push(key);
      if (!needsOrder && isIndexKey(key)) needsOrder = true;
    }
    putMember(target, key, value);
  }
  return needsOrder ? keyOrderProxy(target, order) : target;
}

function keyOrderProxy(target: JsonMap, order: string[]): JsonMap {
  return new Proxy(target, {
    ownKeys: () => order.slice(),
    defineProperty(t, key, descriptor) {
      if (typeof key === "string" && !Object.hasOwn(t, key)) order.push(key);
      return Reflect.defineProperty(t, key, descriptor);
    },
    deleteProperty(t, key) {
      const at = typeof key === "string" ? order.indexOf(key) : -1;
      if (at >= 0) order.splice(at, 1);
      return Reflect.deleteProperty(t, key);
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Decoding

// The scan looks for each kind of token on its own, by the characters that make it one: ".0",
// a run of 16 digits, a digit before an "e" or before a key's closing quote. The regexp engine
// finds those in one quick pass each (".0" and the run in long strides), and only there looks
// behind for the ':', ',' or '[' a number follows. One pattern opening with that ':' or ',' was
// tried at almost every member of a record: in the browser it cost about 1.5 times as much.
const zeroFractionAt = /\.0(?<=[:,[][\s-]*[0-9]+\.0)0*(?![0-9])/y;
// Written out rather than as {15}: only a fixed run of classes lets the engine skip ahead.
const longNumber = new RegExp(`[0-9]${"[0-9.]".repeat(15)}(?<=[:,[][\\s-]*[0-9][0-9.]{15})`);
const exponent = /[0-9][eE](?<=[:,[][\s-]*[0-9]+(?:\.[0-9]+)?[eE])/;
// A key reads as the characters its escapes stand for, and only \u0030 to \u0039 stand for
// digits (every other escape stands for a character no integer-like key holds), so a digit may
// also be spelled so; either way the key's last character before the quote is a digit.
const indexKey = /[0-9]"\s*:(?<=[{,]\s*"(?:[0-9]|\\u003[0-9]){1,10}"\s*:)/;
// A text that is a number is read carefully whatever it looks like.
const numberAtStart = /^\s*-?[0-9]/;

function hasZeroFraction(text: string): boolean {
  for (let at = text.indexOf(".0"); at >= 0; at = text.indexOf(".0", at + 2)) {
    zeroFractionAt.lastIndex = at;
    if (zeroFractionAt.test(text)) return true;
  }
  return false;
}

/**
 * Whether `JSON.parse` might read `text` differently from this codec: a number with 16 or more
 * digits (a big integer, or a real that rounds to an integral value), a number with a zero
 * fraction or an exponent (a real that would read as an integer, or lie beyond the range), or an
 * integer-like key, written plainly or with escapes. Only where a number or key can begin is
 * looked at; a match inside a text only costs the careful path, never a wrong value. Duplicate
 * keys need nothing: `JSON.parse` also keeps the last value at the first key's place.
 */
export function needsCarefulRead(text: string): boolean {
  return (
    numberAtStart.test(text) ||
    hasZeroFraction(text) ||
    longNumber.test(text) ||
    exponent.test(text) ||
    indexKey.test(text)
  );
}

/** Decodes JSON text; throws a SyntaxError on malformed text. */
export function jsonDecode(text: string): JsonValue {
  if (!needsCarefulRead(text)) return JSON.parse(text) as JsonValue;
  return readCarefully(text);
}

/** Decodes JSON text on the careful path whatever the scan would say (what the fast path must equal). */
export function readCarefully(text: string): JsonValue {
  return new CarefulReader(text).read();
}

const numberToken = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const whitespace = /[ \t\n\r]*/y;

function numberOf(token: string, isReal: boolean): JsonNumber {
  if (!isReal) {
    const n = Number(token);
    return Number.isSafeInteger(n) ? n : BigInt(token);
  }
  const n = Number(token);
  if (!Number.isFinite(n)) return new JsonReal(n, token);
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

/** An open list or map while its members are read. */
type Frame = { kind: "list"; items: JsonValue[] } | MapFrame;

/**
 * A map being read: a plain object, and its key order once an integer-like key has made the
 * object's own order differ from the text's.
 */
interface MapFrame {
  kind: "map";
  target: JsonMap;
  order: string[] | null;
  key: string;
}

function addMember(frame: MapFrame, value: JsonValue): void {
  const { target, key } = frame;
  if (frame.order !== null) {
    if (!Object.hasOwn(target, key)) frame.order.push(key);
  } else if (isIndexKey(key) && !Object.hasOwn(target, key)) {
    // Until now the object's own order was the text's.
    frame.order = [...Object.keys(target), key];
  }
  putMember(target, key, value);
}

// The characters a string needs the careful loop for: escapes and (refused) control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const stringSpecial = /[\\\u0000-\u001f]/g;

/** A reader for texts `JSON.parse` would misread; an explicit stack instead of recursion. */
class CarefulReader {
  private at = 0;
  /** Where the next escape or control character is (the text's length: none), once looked up. */
  private special = -1;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const stack: Frame[] = [];
    let value: JsonValue;
    for (;;) {
      this.skipSpace();
      const c = this.text.charCodeAt(this.at);
      // Open a container, or read a scalar into `value`.
      if (c === 0x7b /* { */) {
        this.at++;
        this.skipSpace();
        if (this.text.charCodeAt(this.at) === 0x7d /* } */) {
          this.at++;
          value = {};
        } else {
          stack.push({ kind: "map", target: {}, order: null, key: this.readKey() });
          continue;
        }
      } else if (c === 0x5b /* [ */) {
        this.at++;
        this.skipSpace();
        if (this.text.charCodeAt(this.at) === 0x5d /* ] */) {
          this.at++;
          value = [];
        } else {
          stack.push({ kind: "list", items: [] });
          continue;
        }
      } else {
        value = this.readScalar(c);
      }
      // Hand the value to the containers above it, closing those that end here.
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) {
          this.skipSpace();
          if (this.at < this.text.length) this.fail("Unexpected non-whitespace character");
          return value;
        }
        this.skipSpace();
        const next = this.text.charCodeAt(this.at++);
        if (top.kind === "list") {
          top.items.push(value);
          if (next === 0x2c /* , */) break;
          if (next !== 0x5d /* ] */) this.fail("Expected ',' or ']'", -1);
          stack.pop();
          value = top.items;
        } else {
          addMember(top, value);
          if (next === 0x2c /* , */) {
            this.skipSpace();
            top.key = this.readKey();
            break;
          }
          if (next !== 0x7d /* } */) this.fail("Expected ',' or '}'", -1);
          stack.pop();
          value = top.order === null ? top.target : keyOrderProxy(top.target, top.order);
        }
      }
    }
  }

  private readScalar(c: number): JsonValue {
    if (c === 0x22 /* " */) return this.readString();
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      numberToken.lastIndex = this.at;
      const m = numberToken.exec(this.text);
      if (m === null) this.fail("Malformed number");
      this.at = numberToken.lastIndex;
      return numberOf(m[0], m[1] !== undefined || m[2] !== undefined);
    }
    for (const [word, value] of literals) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail(this.at < this.text.length ? "Unexpected token" : "Unexpected end of input");
  }

  private readKey(): string {
    if (this.text.charCodeAt(this.at) !== 0x22) this.fail("Expected a property name");
    const key = this.readString();
    this.skipSpace();
    if (this.text.charCodeAt(this.at++) !== 0x3a /* : */) this.fail("Expected ':'", -1);
    return key;
  }

  private readString(): string {
    const text = this.text;
    const start = this.at + 1;
    // Most strings hold neither escapes nor control characters: cut them out at once.
    const end = text.indexOf('"', start);
    if (end >= 0) {
      if (this.special < start) {
        stringSpecial.lastIndex = start;
        this.special = stringSpecial.exec(text)?.index ?? text.length;
      }
      if (this.special > end) {
        this.at = end + 1;
        return ownCopy(text, start, end);
      }
    }
    let i = start;
    let plain = true;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c /* \ */) {
        plain = false;
        i += 2;
        continue;
      }
      // Also the end of the text (NaN fails every comparison but this one).
      if (!(c >= 0x20)) {
        this.at = i;
        this.fail(i >= text.length ? "Unterminated string" : "Bad control character in string");
      }
      i++;
    }
    this.at = i + 1;
    // Escapes are rare: the native parser reads them (and refuses malformed ones).
    return plain ? ownCopy(text, start, i) : (JSON.parse(text.slice(start - 1, i + 1)) as string);
  }

  private skipSpace(): void {
    if (this.text.charCodeAt(this.at) > 0x20) return;
    whitespace.lastIndex = this.at;
    whitespace.test(this.text);
    this.at = whitespace.lastIndex;
  }

  private fail(what: string, offset = 0): never {
    throw new SyntaxError(`${what} in JSON at position ${this.at + offset}`);
  }
}

/**
 * `text.slice(start, end)` as a string of its own. The engine shares the characters of a longer
 * substring with the whole text, so a decoded record of sliced strings would keep every byte of
 * the reply alive for as long as any of its texts; gluing a character on and cutting it off again
 * makes the engine copy the characters out. Shorter substrings are copied anyway.
 */
function ownCopy(text: string, start: number, end: number): string {
  const part = text.slice(start, end);
  return end - start < 13 ? part : ` ${part}`.slice(1);
}

const literals: [string, JsonValue][] = [
  ["true", true],
  ["false", false],
  ["null", null],
];

// ---------------------------------------------------------------------------------------------
// Encoding

function encodeError(what: unknown): TypeError {
  return new TypeError(`Converting object to an encodable object failed: ${what}`);
}

// Characters a JSON text must escape (lone surrogates too, as JSON.stringify does).
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return needsEscape.test(text) ? JSON.stringify(text) : `"${text}"`;
}

function scalarText(value: unknown): string | undefined {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return quote(value);
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return value.toString();
    case "number":
      if (!Number.isFinite(value)) throw encodeError(value);
      return Number.isInteger(value) ? String(value) : realToString(value);
    case "object":
      if (value instanceof JsonReal) {
        if (value.text === null && !Number.isFinite(value.value)) throw encodeError(value.value);
        return value.toString();
      }
      return undefined;
    default:
      throw encodeError(typeof value);
  }
}

/** An open list or map while its members are written. */
interface OpenFrame {
  container: object;
  keys: string[] | null;
  index: number;
  written: number;
}

/**
 * Encodes to compact JSON text, maps in their key order. Throws a TypeError for values JSON
 * cannot hold (functions, undefined except as a map member, non-finite numbers, cycles).
 */
export function jsonEncode(value: unknown): string {
  // Concatenation builds ropes, cheaper here than collecting parts and joining them.
  let out = "";
  const stack: OpenFrame[] = [];
  const open = new Set<object>();
  let next: unknown = value;
  for (;;) {
    // Write `next`: a scalar at once, a container by opening a frame.
    const scalar = scalarText(next);
    if (scalar !== undefined) {
      out += scalar;
    } else {
      const container = next as object;
      if (open.has(container)) throw encodeError("cycle");
      open.add(container);
      const isList = Array.isArray(container);
      out += isList ? "[" : "{";
      stack.push({ container, keys: isList ? null : Object.keys(container), index: 0, written: 0 });
    }
    // Find the next member to write, closing the containers that are done.
    let found = false;
    while (!found) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) return out;
      if (frame.keys === null) {
        const list = frame.container as unknown[];
        if (frame.index < list.length) {
          if (frame.index > 0) out += ",";
          next = list[frame.index++];
          if (next === undefined) throw encodeError("undefined");
          found = true;
          continue;
        }
      } else {
        const map = frame.container as Record<string, unknown>;
        while (frame.index < frame.keys.length) {
          const key = frame.keys[frame.index++] as string;
          const member = map[key];
          if (member === undefined) continue;
          out += `${frame.written++ > 0 ? "," : ""}${quote(key)}:`;
          next = member;
          found = true;
          break;
        }
        if (found) continue;
      }
      out += frame.keys === null ? "]" : "}";
      open.delete(frame.container);
      stack.pop();
    }
  }
}
