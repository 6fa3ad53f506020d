import { isJsonMap, type JsonMap, type JsonValue } from "../../platform/json_codec";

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

/**
 * Strict reading of the profile replies: a member must be of the type it is read as, or absent
 * (JSON null counts as absent). Anything else fails the whole load.
 */
export const ProfileJson = {
  text(map: JsonMap, key: string): string | null {
    const value = memberOf(map, key);
    if (value === null || typeof value === "string") return value;
    throw new ProfileFormatError(key, "a text");
  },

  /**
   * A link the page may ask the host to open: a text as `text` reads it, kept only when it is a
   * web address. Any other scheme (javascript:, file:, an app's own) reads as no link, so its
   * row is inert.
   */
  link(map: JsonMap, key: string): string | null {
    const value = ProfileJson.text(map, key);
    return value !== null && /^\s*https?:\/\//i.test(value) ? value : null;
  },

  object(map: JsonMap, key: string): JsonMap | null {
    const value = memberOf(map, key);
    if (value === null || isJsonMap(value)) return value;
    throw new ProfileFormatError(key, "an object");
  },

  texts(map: JsonMap, key: string): string[] | null {
    const value = memberOf(map, key);
    if (value === null) return null;
    if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value as string[];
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
