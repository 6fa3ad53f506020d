import { asString } from "../../foundation/safe_kit/safe_value";
import { isJsonMap, isJsonNumber, type JsonMap, type JsonValue } from "../../platform/json_codec";

/** A profile or phone reply whose member has another type than the one it is read as. */
export class ProfileFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Profile reply: "${key}" is not ${expected}`);
    this.name = "ProfileFormatError";
  }
}

function memberOf(map: JsonMap, key: string): JsonValue {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

/** The text of a text, a number (its decimal text) or a boolean ("true", "false"); else null. */
function scalarText(value: JsonValue): string | null {
  if (typeof value === "string") return value;
  if (isJsonNumber(value)) return asString(value);
  if (typeof value === "boolean") return String(value);
  return null;
}

// Schemes that would run script or read local data in whatever opens them; the host is handed
// every other address, the app's own schemes included.
const refusedSchemes = new Set(["javascript", "vbscript", "data", "file", "blob", "about"]);

const isBlank = (char: string) => char.charCodeAt(0) <= 0x20 || /\s/.test(char);

/**
 * An address as a URL parser reads its start: leading blanks and control characters dropped,
 * tabs and line breaks inside removed (so "java\tscript:" reads as "javascript:").
 */
function compactAddress(address: string): string {
  let start = 0;
  while (start < address.length && isBlank(address[start] ?? "")) start++;
  return address.slice(start).replace(/[\t\n\r]/g, "");
}

/**
 * Reading of the profile replies: a member is read as its type or is absent (JSON null counts
 * as absent); a number or boolean where a text is read is read as its text. Anything else (an
 * object where a text is read, a text where a list is read) fails the whole load.
 */
export const ProfileJson = {
  text(map: JsonMap, key: string): string | null {
    const value = memberOf(map, key);
    if (value === null) return null;
    const text = scalarText(value);
    if (text !== null) return text;
    throw new ProfileFormatError(key, "a text");
  },

  /**
   * A link the page may ask the host to open: a text as `text` reads it, handed over as it came.
   * A blank text, or an address whose scheme runs script or reads local data, reads as no link,
   * so its row is inert.
   */
  link(map: JsonMap, key: string): string | null {
    const value = ProfileJson.text(map, key);
    if (value === null) return null;
    const address = compactAddress(value);
    if (address === "") return null;
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
    return scheme !== undefined && refusedSchemes.has(scheme) ? null : value;
  },

  object(map: JsonMap, key: string): JsonMap | null {
    const value = memberOf(map, key);
    if (value === null || isJsonMap(value)) return value;
    throw new ProfileFormatError(key, "an object");
  },

  texts(map: JsonMap, key: string): string[] | null {
    const value = memberOf(map, key);
    if (value === null) return null;
    if (Array.isArray(value)) {
      const texts = value.map(scalarText);
      if (texts.every((t) => t !== null)) return texts as string[];
    }
    throw new ProfileFormatError(key, "a list of texts");
  },

  objects(map: JsonMap, key: string): JsonMap[] | null {
    const value = memberOf(map, key);
    if (value === null) return null;
    if (Array.isArray(value) && value.every(isJsonMap)) return value as JsonMap[];
    throw new ProfileFormatError(key, "a list of objects");
  },

  /** Optional sign and decimal digits, surrounding white space ignored; null when it fails. */
  tag(text: string | null): number | null {
    if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
    const value = Number.parseInt(text.trim(), 10);
    return Number.isSafeInteger(value) ? value : null;
  },

  /** Texts separated by single spaces; null for a missing or empty list. */
  joined(list: string[] | null): string | null {
    return list === null || list.length === 0 ? null : list.join(" ");
  },

  /** The member "data" of the reply body: the payload the models are built from. */
  payload(body: JsonMap): JsonMap {
    const payload = memberOf(body, "data");
    if (isJsonMap(payload)) return payload;
    throw new ProfileFormatError("data", "an object");
  },
};
