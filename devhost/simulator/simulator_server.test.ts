// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apis } from "./api_names";
import { type RunningSimulator, startSimulator } from "./simulator_server";

let sim: RunningSimulator;
// Port 0 lets the system pick a free port, so each request below takes its address from sim.url.
// One server, with one market state, serves all the tests here.
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

/**
 * A string goes out unchanged, which lets a test post text that is not JSON; anything else is
 * serialised first.
 */
const gateway = (body: unknown) =>
  fetch(`${sim.url}/gateway`, {
    method: "POST",
    body: typeof body === "string" ? body : JSON.stringify(body),
  });

describe("simulator over HTTP", () => {
  it("answers a gateway request with the host's result object", async () => {
    const response = await gateway({
      api: apis.cardId,
      v: "1.0",
      dataString: { scene: "quick_purchase" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toMatchObject({
      success: true,
      errorCode: null,
      data: {
        api: apis.cardId,
        data: { result: { quickPurchaseCardId: "tevo_fenn_xundan_seller_sender_v2" } },
      },
    });
  });

  it("takes the parameters as a JSON text too", async () => {
    const response = await gateway({
      api: apis.cardId,
      v: "1.0",
      dataString: '{"scene":"quick_purchase"}',
    });
    expect((await response.json()).success).toBe(true);
  });

  it("keeps the seller's saved fields for the server's life", async () => {
    const list = ["refundAmt", "uv", "pv", "payAmt", "newFansCnt"];
    // params is JSON text inside the JSON request, so it is serialised twice.
    await gateway({
      api: apis.dataSource,
      v: "1.0",
      dataString: { dsId: 705691, params: JSON.stringify({ __indexTypeList__: list }) },
    });
    // The state is read by a separate request, so the list appears only if the market kept it
    // after answering the save.
    const state = (await (await fetch(`${sim.url}/state`)).json()) as {
      sellerFields: { type: string; order: number }[];
    };
    // Fields without a positive order count as not chosen; sorting the rest by order must give
    // back the exact sequence that was sent.
    const chosen = state.sellerFields
      .filter((f) => f.order > 0)
      .sort((a, b) => a.order - b.order)
      .map((f) => f.type);
    expect(chosen).toEqual(list);
  });

  it("serves host records, pictures that their URLs name, and 404 for what it lacks", async () => {
    const record = (await (await fetch(`${sim.url}/host/offer-sku?offerId=600001`)).json()) as {
      offerModel: {
        industryOfferDetailModel: { modelSelectionInfo: { data: { imageUrl: string }[] } };
      };
    };
    const picture =
      record.offerModel.industryOfferDetailModel.modelSelectionInfo.data[0]?.imageUrl ?? "";
    // The record carries an absolute address on this server, so it is fetched with no prefix.
    const svg = await fetch(picture);
    expect(svg.headers.get("content-type")).toBe("image/svg+xml");
    expect(await svg.text()).toMatch(/^<svg /);
    expect((await fetch(`${sim.url}/host/offer-sku?offerId=1`)).status).toBe(404);
    const columns = (await (
      await fetch(`${sim.url}/host/offer-sku?offerId=600001&form=columns`)
    ).json()) as { modelColumns?: { count: number } };
    // In the columns form the models move from the data list to modelColumns, whose count is the
    // number of models, one for this offer.
    expect(columns.modelColumns?.count).toBe(1);
    // The encoded slash stays encoded in the path, and neither it nor the dots match the picture
    // name pattern, so the request falls through to the final 404.
    expect((await fetch(`${sim.url}/media/..%2fmain.svg`)).status).toBe(404);
    expect((await fetch(`${sim.url}/host/inquiry?pluginId=chat-no-sku`)).status).toBe(200);
  });

  it("answers a body that is not JSON with 400", async () => {
    expect((await gateway("{not json")).status).toBe(400);
  });
});
