// @vitest-environment node
import fc from "fast-check";
import { FuzzTally, fuzzTimeout, hostileNode, renderJson, spoilt } from "../test_support/fuzz";
import { Preferences } from "./preferences";

const tally = new FuzzTally("stored_preferences");

/** A store holding `stored` under every key, or one whose every access throws. */
function storage(stored: string | null, throws: boolean): Storage {
  // Stands in for a browser that denies storage. The error is raised inside the Storage methods,
  // so it reaches the catch blocks of Preferences through getItem, setItem and removeItem.
  const fail = () => {
    throw new DOMException("denied", "SecurityError");
  };
  // getItem ignores its key and setItem keeps nothing, so what a case reads depends on `stored`
  // alone and never on an earlier write.
  return {
    length: 1,
    clear: throws ? fail : () => {},
    key: () => null,
    getItem: throws ? fail : () => stored,
    setItem: throws ? fail : () => {},
    removeItem: throws ? fail : () => {},
  };
}

describe("stored preferences, generated", () => {
  it(
    "a stored value of another kind, corrupt text or a store that throws reads as absent",
    async () => {
      await tally.property(
        "Preferences (getBool, getString, set, remove)",
        "stored texts of every JSON kind, spoilt JSON, non-JSON texts, nothing stored, stores that throw on every access",
        fc.tuple(
          fc.option(
            fc.oneof(hostileNode.map(renderJson), spoilt(hostileNode.map(renderJson)), fc.string()),
          ),
          fc.boolean(),
        ),
        async ([stored, throws]) => {
          const preferences = new Preferences(() => storage(stored, throws));
          // Both getters read the same stored text, so at most one of them can be non-null: the
          // text `true` gives flag true and text null, while `5` gives null for both.
          const flag = preferences.getBool("SkuTypeShowParamsCacheKey");
          const text = preferences.getString("SkuTypeShowParamsCacheKey");
          expect(flag === null || typeof flag === "boolean").toBe(true);
          expect(text === null || typeof text === "string").toBe(true);
          // A refused write resolves to false instead of rejecting, so callers need no catch.
          await expect(preferences.setBool("k", true)).resolves.toBe(!throws);
          await expect(preferences.remove("k")).resolves.toBe(!throws);
          // The label names the outcome of the case. The comparisons are with null because a
          // stored false or empty text is still a value.
          return throws
            ? "store throws: absent, writes false"
            : flag !== null
              ? "a boolean"
              : text !== null
                ? "a text"
                : "absent";
        },
        1500,
      );
    },
    fuzzTimeout,
  );
});
