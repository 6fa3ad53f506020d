/*
 * Answers the messages a module's page sends to its host and resolves with the reply texts to post
 * back. A readable message goes by channel to the plugin path, the container path or a
 * not-implemented reply. Both paths keep one order: log the call, take a fault if one is waiting,
 * let it replace or hold back the answer, then run the operation and settle the log entry. Plugin
 * operations come from a typed table built in the constructor. Its handlers read and change the
 * shared HostState, so the effect of one call shows in later answers.
 */
import type { HostOperationParams } from "../../../src/foundation/bridge/host_operations";
import {
  CallHandlers,
  type EveryHandler,
  type HostAnswer,
  lifecycleMessage,
  type ModuleCall,
  readModuleCall,
  replyMessage,
} from "../../../src/platform/host_protocol/host_side";
import {
  containerChannel,
  type PluginReply,
  pavoChannel,
  pluginCallMethod,
} from "../../../src/platform/host_protocol/wire";
import { ContractCheck } from "./contract_check";
import type { EventLog, LogEntry, LogKind } from "./event_log";
import { type ActiveFault, type FaultInjector, lateByMs, moduleDeadlineMs } from "./fault_injector";
import { type Gateway, gatewayTimer, timeoutFailure } from "./gateway_client";
import { appConfig, type HostState } from "./host_state";

/** Which page container a message came from. */
export interface CallSource {
  container: number;
  route: string;
}

/** What the bridge asks of the page containers. */
export interface ContainerHost {
  closeCurrent(container: number, animated: boolean): void;
  openUrl(url: string, from: number): void;
}

/**
 * The log, faults and state are handed in rather than created here, so their holder can queue a
 * fault or read the entries while the bridge runs.
 */
export interface BridgeDeps {
  log: EventLog;
  faults: FaultInjector;
  state: HostState;
  gateway: Gateway;
  containers: ContainerHost;
}

type Params = Record<string, unknown>;

/**
 * Must stay text that does not parse as JSON, because the "malformed" fault sends it in place of a
 * reply.
 */
const malformedReplyText = "<<malformed reply injected by the dev host>>";

/**
 * Excludes null and arrays, for which typeof also says "object", so callers can read named fields
 * without another check.
 */
function isObject(value: unknown): value is Params {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads a loosely typed field as a string. The number 600100 and the string "600100" give the same
 * lookup key; null, undefined, booleans and objects give "", which callers treat as absent.
 */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

const ok = (result: unknown, status = ""): PluginReply => ({ success: true, status, result });
/**
 * The result defaults to an empty object; a handler that wants the page to see null passes it
 * explicitly, as search/fetchFilterData does.
 */
const fail = (status: string, result: unknown = {}): PluginReply => ({
  success: false,
  status,
  result,
});
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const reply = (id: number, answer: HostAnswer) => replyMessage(id, answer);
/** The normal reply as the host sends it: twice under a "duplicate" fault. */
const sent = (text: string, fault: ActiveFault | null): string[] =>
  fault?.kind === "duplicate" ? [text, text] : [text];

/** How long a fault holds the normal reply back before the host answers. */
function holdMs(fault: ActiveFault, gatewayRequest: Params | null): number {
  if (fault.kind === "delay") return fault.delayMs ?? 1000;
  // Starts from the module's own deadline for this request and adds lateByMs, so the normal reply
  // arrives after the module has stopped waiting. A plugin or container call passes null, having
  // no request to take a limit from.
  if (fault.kind === "late") return moduleDeadlineMs(gatewayRequest) + lateByMs;
  // A "duplicate" fault is not held back; it changes how many times the reply is sent, not when.
  return 0;
}

function describe(fault: ActiveFault, gatewayRequest: Params | null): string {
  return fault.kind === "delay" || fault.kind === "late"
    ? `${fault.kind} ${holdMs(fault, gatewayRequest)} ms`
    : fault.kind;
}

/** How many kinds of SKU and how many pieces a selection holds. */
function selectionSummary(params: unknown): { kinds: number; pieces: number } {
  // A missing or wrongly shaped selection counts as empty, giving 0 kinds and 0 pieces.
  const skus = isObject(params) && Array.isArray(params.selectSkus) ? params.selectSkus : [];
  let pieces = 0;
  // Entries without a numeric buyCount add no pieces but still count as a kind: buyCounts 2, 3 and
  // "4" give 3 kinds and 5 pieces.
  for (const sku of skus)
    if (isObject(sku) && typeof sku.buyCount === "number") pieces += sku.buyCount;
  return { kinds: skus.length, pieces };
}

/**
 * The host's side of the message protocol: answers every host plugin operation the module
 * calls, forwards gateway requests, runs the container channel, and applies injected faults.
 */
export class HostBridge {
  private readonly contracts: ContractCheck;
  private readonly answers: CallHandlers<HostOperationParams, CallSource, PluginReply>;

  constructor(private readonly deps: BridgeDeps) {
    // Uses the same log as the bridge, so what the check records appears beside the calls it
    // concerns.
    this.contracts = new ContractCheck(deps.log);
    this.answers = new CallHandlers<HostOperationParams, CallSource, PluginReply>().onEach(
      this.operationAnswers(),
    );
  }

  /**
   * Takes one message text of a page; resolves with the reply texts to send it, in order: none
   * for no reply, two for a duplicated one.
   */
  async handleMessage(source: CallSource, message: unknown): Promise<string[]> {
    const { log } = this.deps;
    const call = readModuleCall(message);
    // Without a parsed call there is no id to answer to, so the message is logged as dropped and
    // no reply text is produced.
    if (call === null) {
      const entry = log.add({
        kind: "bridge",
        container: source.container,
        route: source.route,
        name: "(unreadable message)",
        payload: message,
      });
      log.settle(entry, "dropped");
      return [];
    }
    // The contract check follows a call in three steps: received here, logged once its entry
    // exists, and answered with the final reply texts. A new branch has to keep all three in this
    // order.
    this.contracts.received(call, message);
    if (call.channel === pavoChannel && call.method === pluginCallMethod)
      return this.contracts.answered(call, await this.call(source, call));
    if (call.channel === containerChannel)
      return this.contracts.answered(call, await this.container(source, call));
    // Reached by an unknown channel, and also by the plugin channel when the method is not the
    // plugin call method. The page still gets a reply, so its call does not hang.
    const entry = log.add({
      kind: "bridge",
      container: source.container,
      route: source.route,
      name: call.key,
      payload: call.args,
    });
    this.contracts.logged(call, entry);
    log.settle(entry, "notImplemented");
    return [reply(call.id, { notImplemented: true })];
  }

  /** The lifecycle message that tells pages the app went to the foreground or background. */
  lifecycleMessage(state: "resumed" | "paused"): string {
    // Belongs to no single page, hence the null container and empty route. Nothing answers a
    // lifecycle message, so the entry is settled at once.
    const entry = this.deps.log.add({
      kind: "lifecycle",
      container: null,
      route: "",
      name: state,
      payload: null,
    });
    this.deps.log.settle(entry, "ok");
    return lifecycleMessage(state);
  }

  private async call(source: CallSource, call: ModuleCall): Promise<string[]> {
    const { log, faults } = this.deps;
    const { id, args, pluginName } = call;
    // This check comes before faults.take, so a call with a bad envelope does not use up a fault
    // meant for a real operation.
    if (pluginName === undefined) {
      const entry = log.add({
        kind: "bridge",
        container: source.container,
        route: source.route,
        name: "(bad envelope)",
        payload: args,
        callId: id,
      });
      this.contracts.logged(call, entry);
      const error = {
        code: "BAD_ARGUMENTS",
        message: "the call's argument is not an envelope",
        details: null,
      };
      log.settle(entry, "error", error);
      return [reply(id, { error })];
    }
    // Any "plugin/method" the module may send; one outside the catalogue is not implemented.
    const operation = call.key;
    // Handlers can rely on params being an object. The log entry below keeps call.params as it
    // came, so a wrong shape stays visible there.
    const params = isObject(call.params) ? call.params : {};
    let kind: LogKind = "bridge";
    let name: string = operation;
    let trackOperation: string | undefined;
    if (operation === "wiro/sendWiroAsync") {
      kind = "gateway";
      name = text(params.api);
    } else if (pluginName === "TrackUtils") {
      kind = "track";
      // The first of the three that is not null or undefined names the row. That label says
      // nothing about the operation, so the method is stored separately for replyDraft to rebuild
      // "TrackUtils/clickEvent".
      name = text(params.clickName ?? params.componentName ?? params.pageName);
      trackOperation = call.pluginMethod;
    }
    const entry = log.add({
      kind,
      container: source.container,
      route: source.route,
      name,
      payload: call.params ?? null,
      callId: id,
      ...(trackOperation ? { operation: trackOperation } : {}),
    });
    this.contracts.logged(call, entry);
    const gatewayRequest = kind === "gateway" ? params : null;
    // A gateway call offers both its api name and the plugin operation, so a fault can be aimed at
    // one api. A tracking call is matched by its operation, not by the label shown in the log.
    const fault = faults.take(gatewayRequest ? [name, operation] : [operation]);
    if (fault) {
      entry.fault = describe(fault, gatewayRequest);
      const shaped = this.faultReply(entry, id, fault, gatewayRequest);
      // The fault supplied the whole outcome, so the handler never runs: no notice, recording or
      // state change comes from this call. An empty array counts as an outcome too, which is why
      // the test is against undefined.
      if (shaped !== undefined) return shaped;
      const hold = holdMs(fault, gatewayRequest);
      // Suppose the request's limit is 10000 ms and the delay 15000: the page gets a timeout
      // failure after 10000 ms and the request is never forwarded. A "late" fault skips this
      // branch, because its normal reply has to arrive after the deadline.
      if (gatewayRequest && fault.kind === "delay" && hold > gatewayTimer(gatewayRequest)) {
        // A real gateway gives up at the request's time limit and answers with its timeout.
        await sleep(gatewayTimer(gatewayRequest));
        const result = timeoutFailure();
        log.settle(entry, "unsuccessful", result);
        const timedOut: PluginReply = { success: false, status: text(result.errorMsg), result };
        return [reply(id, { reply: timedOut })];
      }
      // The wait comes before the handler, so changes to HostState also happen only after the
      // delay, and the answer reflects the state at that moment.
      await sleep(hold);
    }
    let answer: PluginReply;
    try {
      // Passes the cleaned params in place of the raw ones. A null return means the table has no
      // handler for this operation; the check must come before the await, since awaiting null
      // would pass it on as an answer.
      const answering = this.answers.answer({ ...call, params }, source);
      if (answering === null) {
        log.settle(entry, "notImplemented");
        return [reply(id, { notImplemented: true })];
      }
      // Awaiting inside the try turns a rejected promise into a HOST_ERROR reply, just like a
      // handler that throws at once.
      answer = await answering;
    } catch (error) {
      const failure = { code: "HOST_ERROR", message: String(error), details: null };
      log.settle(entry, "error", failure);
      return [reply(id, { error: failure })];
    }
    // A gateway row logs the gateway's own result without the plugin reply around it. replyDraft
    // starts from this value, and an edited text is wrapped again when it is sent.
    log.settle(
      entry,
      answer.success ? "ok" : "unsuccessful",
      gatewayRequest ? answer.result : answer,
    );
    return sent(reply(id, { reply: answer }), fault);
  }

  /**
   * The reply texts for a fault (none for no reply), undefined when the call goes on to its
   * normal answer (held back, or sent twice).
   */
  private faultReply(
    entry: LogEntry,
    id: number,
    fault: ActiveFault,
    gatewayRequest: Params | null,
  ): string[] | undefined {
    const { log } = this.deps;
    switch (fault.kind) {
      case "noReply":
        log.settle(entry, "noReply");
        return [];
      case "error": {
        const error = {
          code: fault.code ?? "INJECTED_ERROR",
          message: fault.message ?? "failure injected by the dev host",
          details: null,
        };
        log.settle(entry, "error", error);
        return [reply(id, { error })];
      }
      case "malformed":
        log.settle(entry, "malformed", malformedReplyText);
        return [reply(id, { replyText: malformedReplyText })];
      case "unsuccessful": {
        const errorCode = fault.code ?? "INJECTED_FAILURE";
        const errorMsg = fault.message ?? "服务繁忙，请稍后再试";
        // A gateway failure repeats the request's api and v and joins code and message in ret:
        // code "A" with message "B" gives "A::B". Other plugin calls fail with an empty result.
        const result = gatewayRequest
          ? {
              success: false,
              errorCode,
              errorMsg,
              data: {
                api: text(gatewayRequest.api),
                v: text(gatewayRequest.v),
                ret: [`${errorCode}::${errorMsg}`],
                data: {},
              },
            }
          : {};
        const failed = fail(errorMsg, result);
        log.settle(entry, "unsuccessful", gatewayRequest ? result : failed);
        return [reply(id, { reply: failed })];
      }
      case "reply":
        log.settle(entry, "ok", fault.replyText ?? "");
        // The text goes out as a JSON string inside the reply, without being parsed, so large
        // integers, key order and even invalid JSON reach the page unchanged.
        return [JSON.stringify({ id, result: fault.replyText ?? "" })];
      case "delay":
      case "late":
      case "duplicate":
        // Undefined sends the caller on to the normal answer; holdMs and sent then apply the delay
        // or the second copy.
        return undefined;
    }
  }

  private async container(source: CallSource, call: ModuleCall): Promise<string[]> {
    const { log, faults, containers } = this.deps;
    const { id, method, args, decoded } = call;
    const name = `container/${method}`;
    const entry = log.add({
      kind: "container",
      container: source.container,
      route: source.route,
      name,
      payload: decoded ?? args,
      callId: id,
    });
    this.contracts.logged(call, entry);
    const fault = faults.take([name]);
    if (fault) {
      entry.fault = describe(fault, null);
      // Handled before faultReply, which would build a plugin-style failure. Container calls are
      // answered with a raw value, so a declined call gets the same null as a completed one, and
      // only the log tells them apart.
      if (fault.kind === "unsuccessful") {
        // The container declines: it answers and does nothing.
        log.settle(entry, "unsuccessful", null);
        return [reply(id, { raw: null })];
      }
      const shaped = this.faultReply(entry, id, fault, null);
      if (shaped !== undefined) return shaped;
      await sleep(holdMs(fault, null));
    }
    const argsMap = isObject(decoded) ? decoded : {};
    if (method === "closeCurrent") {
      const exts = argsMap.exts;
      // Closing is animated unless exts.animated is exactly false. Missing exts, or the string
      // "false", still animates.
      containers.closeCurrent(source.container, !(isObject(exts) && exts.animated === false));
    } else if (method === "openUrl") {
      const url = text(argsMap.url);
      // An absent url and one that is neither string nor number both read as "", and are refused
      // before the container host is called.
      if (url === "") {
        const error = { code: "BAD_ARGUMENTS", message: "openUrl needs a url", details: null };
        log.settle(entry, "error", error);
        return [reply(id, { error })];
      }
      containers.openUrl(url, source.container);
    } else {
      log.settle(entry, "notImplemented");
      return [reply(id, { notImplemented: true })];
    }
    log.settle(entry, "ok", null);
    return sent(reply(id, { raw: null }), fault);
  }

  /** The answer to each operation of the module's catalogue; a missing one fails the typecheck. */
  private operationAnswers(): EveryHandler<HostOperationParams, CallSource, PluginReply> {
    const { state, gateway } = this.deps;
    // Captured once, when the table is built. Handlers push into this same object, so HostState
    // must keep it rather than replace it.
    const rec = state.recordings;
    const tracked = () => ok({});
    return {
      "wiro/sendWiroAsync": async ({ params }) => {
        const result = await gateway.send(params);
        // Success needs a literal true; any other value is reported as a failure. A null errorMsg
        // becomes an empty status.
        return { success: result.success === true, status: text(result.errorMsg), result };
      },
      "TrackUtils/updateCurrentPage": tracked,
      "TrackUtils/exposeComponentEvent": tracked,
      "TrackUtils/clickEvent": tracked,
      "AppConfig/getAppConfig": () => ok({ ...appConfig }),
      "search/fetchFilterData": async ({ params }) => {
        const channel = text(params.channelIdentifier);
        // The stored state wins over the gateway record, so filters confirmed earlier survive when
        // the drawer is reopened. The record is fetched just once per channel, and a failed lookup
        // is not stored, so the next call tries again.
        let record = state.searchStates.get(channel);
        if (!record) {
          record =
            (await gateway.record("/host/search-filter", "channelIdentifier", channel)) ??
            undefined;
          if (record) state.searchStates.set(channel, record);
        }
        return record ? ok({ ...record }) : fail(`no search on channel "${channel}"`, null);
      },
      "search/filterConfirm": ({ params }) => {
        const channel = text(params.channelIdentifier);
        const biz = isObject(params.bizParams) ? params.bizParams : {};
        rec.filterConfirms.push({ channel, bizParams: biz });
        // Spreading the previous state keeps the fields this form does not send. Empty keywords
        // fall back to the previous ones, while the other listed fields are overwritten even when
        // empty.
        const previous = state.searchStates.get(channel) ?? {};
        // Feeds proCategoryFilt below: featurePair "1:2;3:4" with category "55" gives
        // "1:2;3:4;55". An empty pair splits into one empty part, which the filter drops so that
        // no stray semicolon remains.
        const featurePair = text(biz.featurePair);
        // Category "0" counts as no category, so it never ends up in the joined filter.
        const categoryId = text(biz.categoryId) === "0" ? "" : text(biz.categoryId);
        // The confirmed filters are in force the next time the drawer opens.
        state.searchStates.set(channel, {
          ...previous,
          keywords: text(biz.keywords) || text(previous.keywords),
          categoryId,
          proCategoryIds: text(biz.proCategoryIds),
          featurePair,
          proCategoryFilt: [...featurePair.split(";"), categoryId]
            .filter((part) => part !== "")
            .join(";"),
          priceStart: text(biz.priceStart),
          priceEnd: text(biz.priceEnd),
          city: text(biz.city),
          filtId: text(biz.filtId),
          quantityBegin: Number.parseInt(text(biz.quantityBegin), 10) || 0,
        });
        state.notice("已按筛选条件刷新搜索结果");
        return ok({});
      },
      "search/getCategory": async ({ params }) => {
        const channel = text(params.channelIdentifier);
        const record = await gateway.record("/host/category", "channelIdentifier", channel);
        if (!record) return fail(`no category drawer on channel "${channel}"`);
        // Tests has rather than the value, because a stored null means the choice was cleared and
        // must deselect the items. With no stored choice the record keeps its own selection.
        if (state.categoryChoices.has(channel) && Array.isArray(record.prof)) {
          const chosen = state.categoryChoices.get(channel);
          for (const item of record.prof)
            if (isObject(item)) item.isSelected = item.proCategoryId === chosen;
        }
        return ok(record);
      },
      "search/submitCategory": ({ params }) => {
        const channel = text(params.channelIdentifier);
        const biz = isObject(params.bizParams) ? params.bizParams : {};
        rec.categorySubmits.push({ channel, bizParams: biz });
        const chosen = text(biz.proCategoryIds);
        // Stored as a number because search/getCategory compares it strictly with proCategoryId;
        // the string "12" would never match 12.
        state.categoryChoices.set(channel, chosen === "" ? null : Number(chosen));
        state.notice(chosen === "" ? "已清除细分类目" : `已选择细分类目 ${chosen}`);
        return ok({});
      },
      "moreSku/skuData": async ({ params }) => {
        // In columns only when this host knows the form and the page says it reads it.
        const columns =
          state.skuRecordForm === "columns" &&
          Array.isArray(params.recordForms) &&
          params.recordForms.includes("columns");
        const record = await gateway.record(
          "/host/offer-sku",
          "offerId",
          text(params.offerId),
          columns ? { form: "columns" } : {},
        );
        return record ? ok(record) : fail(`no offer ${text(params.offerId)}`);
      },
      "moreSku/finishSkuSelected": ({ params }) => {
        rec.skuSelections.push({ ...params });
        const type = text(params.type);
        const { kinds, pieces } = selectionSummary(params.params);
        if (type === "AddCart") state.notice(`已加入进货单：${kinds}种，共${pieces}件`);
        else if (type === "Order") state.notice(`去下单：${kinds}种，共${pieces}件`);
        else state.notice("已关闭规格选择");
        state.changed();
        // The answer follows the host's current setting: "close" is passed on, "stay" becomes an
        // empty string.
        return ok({ result: state.finishSkuAnswer === "close" ? "close" : "" });
      },
      "chatSku/skuData": async ({ params }) => {
        const record = await gateway.record("/host/inquiry", "pluginId", text(params.pluginId));
        return record ? ok(record) : fail(`no inquiry plugin ${text(params.pluginId)}`);
      },
      "chatSku/skuSelectFinished": ({ params }) => {
        const card = isObject(params.params) ? params.params : {};
        rec.inquiries.push(card);
        state.notice(`询盘卡片已发送：${text(card.title) || "询盘"}`);
        return ok({});
      },
      "fennMine/sellerPopSureClose": () => {
        rec.sellerPopClosed++;
        state.notice("经营概览已更新");
        return ok({});
      },
      "IM/isFriend": ({ params }) =>
        ok({ isFriend: state.friends.has(text(params.conversationId)) }),
      "IM/addFriend": ({ params }) => {
        rec.friendRequests.push({ ...params });
        // Takes effect at once, so the next IM/isFriend for this conversation answers true.
        state.friends.add(text(params.conversationId));
        state.notice("好友申请已发送");
        return ok({});
      },
      "IM/sendCard": ({ params }) => {
        rec.cards.push({ ...params });
        state.notice(`已发送${text(params.cardType) === "purchase" ? "采购名片邀请" : "卡片"}`);
        return ok({});
      },
      "IM/callPhone": ({ params }, source) => {
        // The stored copy adds the calling page's route, which the params alone do not carry.
        rec.phoneCalls.push({ ...params, from: source.route });
        state.notice(`正在呼叫 ${text(params.phoneNumber)}`);
        return ok({});
      },
    };
  }
}
