// @vitest-environment node
import fc from "fast-check";
import {
  initialSellerFieldOrder,
  sellerFields,
} from "../../../devhost/simulator/fixtures/seller_fields";
import { toastDisplayMs } from "../../foundation/toast/toast_util";
import { PageContext } from "../../framework";
import { jsonDecode } from "../../platform/json_codec";
import { Overlay } from "../../platform/overlay";
import { FakeHost, flush } from "../../test_support/fake_host";
import {
  FuzzTally,
  fuzzTimeout,
  gatewayOutcome,
  idTextOf,
  nodeAt,
  renderJson,
  shapedNode,
} from "../../test_support/fuzz";
import { SellerPopLoader } from "./loader/seller_pop_loader";

const tally = new FuzzTally("seller_fields_reply");

/**
 * A field missing from the initial order has index -1 and so gets order 0, not chosen; the first
 * one gets 1.
 */
const content = sellerFields.map((field) => ({
  name: field.name,
  type: field.type,
  order: initialSellerFieldOrder.indexOf(field.type) + 1,
}));
/**
 * The outer data is the reply's body, and the manager looks for data.content inside it, hence the
 * two nested levels.
 */
const loadReply = {
  success: true,
  status: "",
  result: { success: true, errorCode: null, errorMsg: null, data: { data: { content } } },
};
/**
 * Saving gets this fixed good reply, so the generated damage affects loading alone.
 */
const saveReply = { reply: { success: true, result: { success: true, data: { data: {} } } } };
const contentPath = ["result", "data", "data", "content"];

let host: FakeHost;
beforeEach(() => {
  // The saved fields' hand-over and the close, taken without a word.
  host = new FakeHost().answerEmpty(
    "fennMine/sellerPopSureClose",
    "com.velkor.weft/container#closeCurrent",
  );
});
afterEach(() => host.dispose());

describe("the seller's field list, generated", () => {
  it(
    "closes on a reply without success or body, and saves back each chosen field's id as it came",
    async () => {
      await tally.property(
        "seller fields (wiro.tevo.wireless.datasource.query)",
        "load replies shaped like the field list with names, ids and orders missing, doubled, of any kind (orders of 2^63, -0, 1e400, repeats), huge or deep",
        fc.oneof(shapedNode(loadReply, 0.04), shapedNode(loadReply, 0.15)),
        async (node) => {
          const text = renderJson(node);
          // One host serves all runs of the property. Without this reset, the close count and the
          // index of the save request below would include earlier runs.
          host.calls.length = 0;
          // Loading and saving use the same host operation; the data source id tells them apart.
          host.on("wiro/sendWiroAsync", (call) =>
            (call.params as { dataString?: { dsId?: number } }).dataString?.dsId === 705693
              ? { replyText: text }
              : saveReply,
          );
          const loader = new SellerPopLoader(
            new PageContext("SellerPopPage", "index.html?weft_path=SellerPopPage", {
              overlay: new Overlay(),
            }),
          );
          const manager = await loader.loadInner();
          const closes = () => host.callsOf("com.velkor.weft/container#closeCurrent").length;
          // Works out from the reply text whether the load should succeed, to compare with what
          // the loader did.
          const outcome = gatewayOutcome(text);
          const usable =
            !outcome.fails && outcome.result.success === true && outcome.result.data != null;
          if (manager === null) {
            await flush();
            expect(usable).toBe(false);
            expect(closes()).toBe(1);
            return "closed without animation";
          }
          expect(usable).toBe(true);
          // Choose every field not yet chosen, up to the most, then save.
          for (const item of manager.itemList) if (item.sort === 0) manager.choiceItem(item);
          // Repeated orders must not survive loading: two fields that both came with order 3
          // become 1 and 2, and later choices follow on from there.
          const sorts = manager.itemList.map((i) => i.sort).filter((s) => s > 0);
          expect(new Set(sorts).size).toBe(sorts.length);
          expect(Math.max(0, ...sorts)).toBeLessThanOrEqual(8);
          // A save that goes through closes the page once its toast has had its time.
          vi.useFakeTimers();
          // The save starts under fake timers, so its time limit and the wait for the toast cost
          // no real time. Real timers return even when a check fails, since later runs need them.
          try {
            const saving = manager.sortItemToSure();
            await vi.advanceTimersByTimeAsync(toastDisplayMs);
            await saving;
          } finally {
            vi.useRealTimers();
          }
          // Request 0 was the load, so request 1 is the save, or undefined when too few fields
          // were chosen.
          const save = host.paramsOf("wiro/sendWiroAsync")[1] as
            | { dataString: { params: string } }
            | undefined;
          if (manager.selectNum < 4) {
            expect(save).toBeUndefined();
            return "fewer than 4 fields: nothing saved";
          }
          // The params travel as JSON text inside the request and need decoding of their own.
          const sent = (
            jsonDecode(save?.dataString.params ?? "{}") as { __indexTypeList__: string[] }
          ).__indexTypeList__;
          const chosen = [...manager.itemList]
            .filter((i) => i.sort > 0)
            .sort((a, b) => a.sort - b.sort);
          sent.forEach((type, i) => {
            // The manager keeps one item per entry in reply order, so an item's position also
            // finds its generated entry, even when names or ids repeat.
            const at = manager.itemList.indexOf(chosen[i] as (typeof chosen)[number]);
            const entry = nodeAt(node, [...contentPath, at]);
            const typeNode = nodeAt(entry, ["type"]);
            // An id of another kind, such as a number or a list, has no expected text here and is
            // not compared; a missing one still is.
            const expected =
              typeNode !== undefined && typeNode.t !== "str" && typeNode.t !== "raw"
                ? undefined
                : idTextOf(typeNode);
            if (entry?.t === "map" && expected !== undefined) expect(type).toBe(expected);
          });
          return "saved the chosen fields' ids";
        },
        500,
      );
    },
    fuzzTimeout,
  );
});
