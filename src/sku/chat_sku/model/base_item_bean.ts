import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import type { JsonMap } from "../../../platform/json_codec";

/** A requirement choice as the pick lists show it: by its title. */
export abstract class BaseItemBean {
  abstract get title(): string;
}

/**
 * The value a stored choice names: the index under `key` when it is one of `values`, else the
 * default. Indices are the stored form, so the order of `values` must never change.
 */
export function choiceFromMap<T>(
  map: unknown,
  key: string,
  values: readonly T[],
  defaultValue: T,
): T {
  const index = new SafeJson(map).intValueForKey(key);
  if (index === null || index < 0 || index >= values.length) return defaultValue;
  return values[index] ?? defaultValue;
}

/** The stored form of a choice: {key: index}. */
export function choiceToMap<T>(key: string, values: readonly T[], value: T): JsonMap {
  return { [key]: values.indexOf(value) };
}
