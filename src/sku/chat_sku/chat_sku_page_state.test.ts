/*
 * Drives the page state against a fake host and checks what a buyer's taps store, send and close.
 * The fake's handlers read two variables at call time, so a test can make the publish or the card
 * hand-over fail and then succeed on the same state. Assertions read the calls the fake recorded,
 * the browser storage and the state's lock. Each test gets a fresh host, and storage is emptied
 * first, since picks are saved there.
 */
import type { JsonMap } from "../../platform/json_codec";
import { FakeHost, flush, type HostAnswer } from "../../test_support/fake_host";
import { ChatSkuPageState, publishApi, type RequirementKey } from "./chat_sku_page_state";
import { ChatSkuDeliveryMethodModel, DeliveryType } from "./model/chat_sku_delivery_method_model";
import { ChatSkuManager, chatSkuPreferencesKey } from "./model/chat_sku_manager";
import { ChatSkuReceiveTimeModel, ReceiveTimeType } from "./model/chat_sku_receive_time_model";
import { ChatSkuTicketModel, TicketType } from "./model/chat_sku_ticket_model";
import { AlertWindowType } from "./model/chat_sku_types";
import { SelectAddress } from "./model/select_address";

const record = {
  offerTitle: "护套电缆 RVV",
  offerId: "600012",
  skuInfo: {
    offerModel: {
      baseDataModel: { offerUnit: "卷" },
      offerSkuModel: { skuInfoMap: { "1mm²": { skuId: "s2", price: "12", discountPrice: "0" } } },
    },
  },
};

const ok = (result: JsonMap): HostAnswer => ({ reply: { success: true, status: "", result } });
/**
 * The nested data.result.quickPurchaseId is the path that `notifyServer` reads.
 */
const published = ok({ success: true, data: { data: { result: { quickPurchaseId: "Q1" } } } });

let host: FakeHost;
let publishAnswer: HostAnswer;
let cardAnswer: HostAnswer;

beforeEach(async () => {
  localStorage.clear();
  host = new FakeHost().answerEmpty(
    "TrackUtils/clickEvent",
    "com.velkor.weft/container#closeCurrent",
  );
  publishAnswer = published;
  cardAnswer = ok({});
  // An arrow, not a fixed answer: `publishAnswer` is looked up on each call, so reassigning it
  // midway through a test takes effect. Other gateway requests get an unsuccessful result.
  host.on("wiro/sendWiroAsync", (call) =>
    (call.params as JsonMap).api === publishApi ? publishAnswer : ok({ success: false }),
  );
  host.on("chatSku/skuSelectFinished", () => cardAnswer);
});
afterEach(() => host.dispose());

/**
 * Opens the sheet directly instead of through `send`, so no content check or send click comes
 * first.
 */
async function sheet(): Promise<{ state: ChatSkuPageState; manager: ChatSkuManager }> {
  const manager = new ChatSkuManager(record);
  await manager.preferenceLoaded;
  manager.setAlertType(AlertWindowType.furtherInformation);
  return { state: new ChatSkuPageState(), manager };
}

const cards = () => host.paramsOf("chatSku/skuSelectFinished");
/**
 * All gateway requests share one host method, so publishes are told apart by their api name.
 */
const publishes = () =>
  host.paramsOf("wiro/sendWiroAsync").filter((p) => (p as JsonMap).api === publishApi);

describe("ChatSkuPageState", () => {
  // Each row pairs a choice with its picker and part of the saved JSON; the match is partial, so
  // the city needs no mention.
  it.each<[RequirementKey, AlertWindowType, object, JsonMap]>([
    [
      "deliveryMethodModel",
      AlertWindowType.deliveryMethod,
      new ChatSkuDeliveryMethodModel(DeliveryType.buyer_self_pick_up),
      { deliveryMethodModel: { ticketType: 5 } },
    ],
    [
      "receiveTimeModel",
      AlertWindowType.sendTime,
      new ChatSkuReceiveTimeModel(ReceiveTimeType.urgent),
      { receiveTimeModel: { receiveTimeType: 1 } },
    ],
    [
      "ticketModel",
      AlertWindowType.ticket,
      new ChatSkuTicketModel(TicketType.special),
      { ticketModel: { ticketType: 2 } },
    ],
    [
      "selectAddress",
      AlertWindowType.receiveArea,
      new SelectAddress({ provinceName: "河北省", cityName: "石家庄市", areaName: "长安区" }),
      { selectAddress: { provinceName: "河北省", areaName: "长安区" } },
    ],
  ])(
    "stores a picked %s, saves the choices and brings the sheet back",
    async (key, picker, value, saved) => {
      const { state, manager } = await sheet();
      state.openPicker(manager, picker);
      state.pick(manager, key, value as ChatSkuManager[typeof key]);
      expect(manager[key]).toBe(value);
      expect(manager.alertType).toBe(AlertWindowType.furtherInformation);
      // `pick` does not wait for the save it starts, so the test lets it finish before reading
      // storage.
      await flush();
      // The stored value is a JSON string that itself holds JSON, hence two parses.
      expect(JSON.parse(JSON.parse(localStorage.getItem(chatSkuPreferencesKey)!))).toMatchObject(
        saved,
      );
    },
  );

  it("locks what will be sent from the finish on, frees it when the publish fails, and keeps it once published", async () => {
    const { state, manager } = await sheet();
    expect(state.requirementsLocked).toBe(false);
    publishAnswer = { error: { code: "down" } };
    // Not awaited yet: `finish` sets `waiting` before its first await, so the lock is already
    // visible on return.
    const failedPublish = state.finishFromSheet(manager);
    expect(state.requirementsLocked).toBe(true);
    await failedPublish;
    expect(state.requirementsLocked).toBe(false);

    publishAnswer = published;
    cardAnswer = { error: { code: "down" } };
    await state.finishFromSheet(manager);
    // The card is made before the host is called, so a failed hand-over still leaves it set, and
    // the lock holds although `waiting` is false again.
    expect(state.requirementsLocked).toBe(true);
    expect(cards()).toHaveLength(1);

    cardAnswer = ok({});
    await state.finishFromSheet(manager);
    // The failed publish and the successful one; the third finish finds the card and skips
    // publishing.
    expect(publishes()).toHaveLength(2);
    expect(cards()).toEqual([cards()[0], cards()[0]]);
    expect(host.callsOf("com.velkor.weft/container#closeCurrent")).toHaveLength(1);
  });

  it("takes the keyboard away on 发送, on a row of the sheet and on the dimmed area over the form", async () => {
    const dismissKeyboard = vi.fn();
    const manager = new ChatSkuManager(record);
    await manager.preferenceLoaded;
    const state = new ChatSkuPageState(dismissKeyboard);
    // No overlay is open yet, so this tap neither closes the page nor marks it done, and the
    // `send` below still goes through.
    state.tapBackdrop(manager);
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    await state.send(manager);
    expect(dismissKeyboard).toHaveBeenCalledTimes(2);
    state.openPicker(manager, AlertWindowType.ticket);
    expect(dismissKeyboard).toHaveBeenCalledTimes(3);
  });
});
