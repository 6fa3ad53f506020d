/*
 * Checks how a stack of page containers carries the phone's text scale into page URLs: on opening,
 * on a change under open pages, and with bad scales. Each case builds its own stack. The
 * containers it gets back are live objects, so their `url` is read again after a later scale
 * change.
 */
import { describe, expect, it } from "vitest";
import { ContainerStack, type Presentation } from "./container_stack";

const sheet: Presentation = {
  style: "present",
  transparent: true,
  animated: false,
  overContext: true,
};

describe("the text scale", () => {
  it("goes into every module page opened, unless the page names its own", () => {
    const stack = new ContainerStack("http://127.0.0.1");
    stack.setTextScale(1.3);
    const sku = stack.open("fennSku", { offerId: "600100" }, sheet);
    const own = stack.open("imProfilePage", { weft_text_scale: "2" }, sheet);
    const linked = stack.openUrl(
      "https://m.test/weft/index.html?weft_path=imPhonePage&targetNick=a%2Bb",
    );
    const shop = stack.openUrl("https://m.test/shop.html?x=1");
    expect(new URL(sku.url, "http://h").searchParams.get("weft_text_scale")).toBe("1.3");
    expect(new URL(own.url, "http://h").searchParams.getAll("weft_text_scale")).toEqual(["2"]);
    // The query is carried over as written: a `%2B` decoded to a bare `+` would reach the page as
    // a space.
    expect(linked.url).toBe(
      "/module/index.html?weft_path=imPhonePage&targetNick=a%2Bb&weft_text_scale=1.3",
    );
    expect(shop.url).toBe("https://m.test/shop.html?x=1");
  });

  it("reopens the open module pages with the new scale, the rest of their URL as it was", () => {
    const stack = new ContainerStack("http://127.0.0.1");
    const frame = stack.openFrame(
      "/probe/index.html?id=%E4%B8%AD+1&&weft_text_scale=1.6#top",
      "frame",
      sheet,
    );
    const plain = stack.openFrame("/probe/index.html", "frame", sheet);
    const host = stack.openUrl("https://m.test/shop.html");
    expect(stack.setTextScale(2)).toEqual([frame.id, plain.id]);
    expect(frame.url).toBe("/probe/index.html?id=%E4%B8%AD+1&&weft_text_scale=2#top");
    expect(plain.url).toBe("/probe/index.html?weft_text_scale=2");
    expect(host.url).toBe("https://m.test/shop.html");
    // 1 is the module's default: the parameter goes away.
    expect(stack.setTextScale(1)).toEqual([frame.id, plain.id]);
    // Split at `&`, the query is the id, an empty part and the scale; without the scale, the id
    // and the empty part join to one trailing `&`.
    expect(frame.url).toBe("/probe/index.html?id=%E4%B8%AD+1&#top");
    expect(plain.url).toBe("/probe/index.html");
    // No URL changes this time, so no page counts as reopened.
    expect(stack.setTextScale(1)).toEqual([]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses %s", (scale) => {
    expect(() => new ContainerStack().setTextScale(scale)).toThrow(RangeError);
  });
});
