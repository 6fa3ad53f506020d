/*
 * Stores booleans and texts as JSON under string keys. The typed getters and setters go through
 * `read` and `write`, which ask for the storage on each call and turn any exception into undefined
 * or false. The getters then check the decoded kind, so a value of another kind reads as null.
 */
import { type JsonValue, jsonDecode, jsonEncode } from "./json_codec";

/**
 * Key-value preferences over localStorage. Every value is kept as JSON text; storage that is
 * unavailable, full or corrupt reads as absent and never throws.
 */
export class Preferences {
  private static instance: Preferences | null = null;

  static getInstance(): Promise<Preferences> {
    // The property is read inside the function, so a browser that throws on access to localStorage
    // does so within the try blocks below.
    Preferences.instance ??= new Preferences(() => globalThis.localStorage);
    return Promise.resolve(Preferences.instance);
  }

  constructor(private readonly storage: () => Storage | undefined) {}

  private read(key: string): JsonValue | undefined {
    try {
      const text = this.storage()?.getItem(key);
      // The loose comparison covers both null for a missing key and undefined for missing storage.
      return text == null ? undefined : jsonDecode(text);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: JsonValue): Promise<boolean> {
    try {
      const storage = this.storage();
      if (!storage) return Promise.resolve(false);
      storage.setItem(key, jsonEncode(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === "boolean" ? value : null;
  }

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === "string" ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    try {
      // Without storage there is nothing to remove, so this still resolves to true, where `write`
      // gives false.
      this.storage()?.removeItem(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
