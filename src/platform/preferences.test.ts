/*
 * Checks Preferences against the real localStorage and against storage that is corrupt, throwing
 * or missing, where reads must give null.
 */
import { Preferences } from "./preferences";

describe("Preferences", () => {
  beforeEach(() => localStorage.clear());

  it("keeps values of their kind, and reads other kinds as absent", async () => {
    const prefs = new Preferences(() => localStorage);
    await prefs.setBool("SkuTypeShowParamsCacheKey", true);
    await prefs.setString("s", "文本");
    expect(prefs.getBool("SkuTypeShowParamsCacheKey")).toBe(true);
    expect(prefs.getString("s")).toBe("文本");
    // The key holds the JSON text `true`, which decodes to a boolean, so the text getter gives
    // null instead of "true".
    expect(prefs.getString("SkuTypeShowParamsCacheKey")).toBeNull();
    expect(prefs.getBool("missing")).toBeNull();
  });

  it("reads corrupt or unavailable storage as absent and never throws", async () => {
    localStorage.setItem("k", "{not json");
    expect(new Preferences(() => localStorage).getBool("k")).toBeNull();
    // Here obtaining the storage throws, before any getItem or setItem is reached.
    const broken = new Preferences(() => {
      throw new Error("SecurityError");
    });
    expect(broken.getString("k")).toBeNull();
    await expect(broken.setBool("k", true)).resolves.toBe(false);
    expect(new Preferences(() => undefined).getBool("k")).toBeNull();
  });
});
