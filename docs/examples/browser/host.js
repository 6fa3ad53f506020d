// A browser host for Fenn: each page container is an iframe of the same origin as this page,
// holding the bundle's index.html (fenn/ beside this page, or the address in ?bundle=). It
// answers every call of the seller's overview field picker (SellerPopPage), with the gateway
// API that page uses served from memory; the other pages' operations are added to `plugins`
// and `gateway` the same way (docs/host-guide.md, section 5).

const bundle = new URL(
  new URLSearchParams(location.search).get("bundle") ?? "fenn/index.html",
  location.href,
);
const screen = document.getElementById("screen");
const logView = document.getElementById("log");
/** The open containers, topmost last. */
const containers = [];
/** What the host saw, for a look in the console (and for the browser test of this example). */
const hostLog = { calls: [], tracking: [], closed: [] };
window.hostLog = hostLog;

function note(text) {
  logView.textContent += `${text}\n`;
}

// region containers
/** A module URL opens in a container of its own: a frame stacked over the ones below. */
function openContainer(url) {
  const frame = document.createElement("iframe");
  frame.src = url;
  frame.title = new URL(url).searchParams.get("weft_path") ?? "";
  screen.append(frame);
  containers.push(frame);
  return frame;
}

/** closeCurrent closes the container of the page that sent it. */
function closeContainer(frame, animated) {
  const index = containers.indexOf(frame);
  if (index < 0) return;
  containers.splice(index, 1);
  hostLog.closed.push({ page: frame.title, animated });
  frame.remove();
}

/**
 * openUrl: a URL whose query names a page opens the module in a new container (its query keys
 * transparent, show_style, show_animation, over_context say how); any other URL is the host's
 * to show. It is untrusted input: only web addresses leave the host, in a new browsing context.
 */
function openUrl(url) {
  const target = new URL(url, bundle);
  if (target.searchParams.has("weft_path")) openContainer(target.href);
  else if (target.protocol === "https:" || target.protocol === "http:")
    window.open(target.href, "_blank", "noopener");
  else note(`no page for ${target.protocol} addresses: ${url}`);
}
// endregion

// region gateway
const sellerFields = [
  { name: "支付金额", order: 1, type: "payAmt" },
  { name: "访客数", order: 2, type: "uv" },
  { name: "支付买家数", order: 3, type: "payBuyerCnt" },
  { name: "询盘人数", order: 4, type: "inquiryBuyerCnt" },
  { name: "浏览量", order: 0, type: "pv" },
  { name: "支付转化率", order: 0, type: "payRate" },
  { name: "客单价", order: 0, type: "perTicketAmt" },
  { name: "退款金额", order: 0, type: "refundAmt" },
];

/** The gateway APIs this host serves, each from its dataString to the API's payload. */
const gateway = {
  "wiro.tevo.wireless.datasource.query": (dataString) => {
    if (dataString.dsId === 705693) return { content: sellerFields };
    // The save: params is a JSON text naming the chosen types in order.
    const chosen = JSON.parse(dataString.params).__indexTypeList__;
    for (const field of sellerFields) field.order = chosen.indexOf(field.type) + 1;
    return {};
  },
};

/**
 * Every gateway request ends by its timer: with the API's reply, or with the gateway's time-out
 * failure when the timer runs out first (the page gives up 500 ms after it).
 */
async function performGatewayRequest(params) {
  const api = gateway[params.api];
  if (api === undefined)
    return { success: false, errorCode: "FAIL_SYS_API_NOT_FOUNDED", errorMsg: "API不存在" };
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(
      () => resolve({ success: false, errorCode: "FAIL_SYS_TIMEOUT", errorMsg: "请求超时" }),
      params.timer,
    );
  });
  // A real host would fetch here; this one answers from memory.
  const reply = Promise.resolve(params.dataString).then((dataString) => ({
    success: true,
    errorCode: null,
    errorMsg: null,
    data: { data: api(dataString) },
  }));
  try {
    return await Promise.race([reply, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
// endregion

// region tracking
/**
 * An event's properties as the flat text map most analytics SDKs take: texts as they are,
 * numbers as their decimal text, booleans as "true" or "false", objects and lists as their
 * compact JSON text; null leaves the key out.
 */
function flatten(properties) {
  const flat = {};
  for (const [key, value] of Object.entries(properties ?? {})) {
    if (value === null || value === undefined) continue;
    flat[key] = typeof value === "object" ? JSON.stringify(value) : String(value);
  }
  return flat;
}
// endregion

// region plugins
const ok = (result) => ({ success: true, status: "", result });

/** Every plugin operation this host answers: params in, the plugin reply object out. */
const plugins = {
  "wiro/sendWiroAsync": async (params) => ok(await performGatewayRequest(params)),
  "fennMine/sellerPopSureClose": () => {
    note("经营概览字段已更新");
    return ok({});
  },
  "TrackUtils/updateCurrentPage": (p) => track("page", p.pageName, p.properties),
  "TrackUtils/exposeComponentEvent": (p) => track("expose", p.componentName, p.properties),
  "TrackUtils/clickEvent": (p) => track("click", p.clickName, p.properties),
};

function track(kind, name, properties) {
  hostLog.tracking.push({ kind, name, properties: flatten(properties) });
  return ok({});
}
// endregion

// region messages
/** One call of a page: its reply message without the id (result, error or notImplemented). */
async function answer(frame, call) {
  if (call.channel === "com.velkor.pavo/pavo" && call.method === "call") {
    const envelope = JSON.parse(call.args);
    const key = `${envelope.pluginName}/${envelope.method}`;
    hostLog.calls.push({ key, params: envelope.params });
    const handler = plugins[key];
    if (handler === undefined) return { notImplemented: true };
    try {
      return { result: JSON.stringify(await handler(envelope.params ?? {})) };
    } catch (error) {
      return { error: { code: "HOST_ERROR", message: String(error), details: null } };
    }
  }
  if (call.channel === "com.velkor.weft/container") {
    const args = JSON.parse(call.args);
    hostLog.calls.push({ key: `container/${call.method}`, params: args });
    if (call.method === "closeCurrent") closeContainer(frame, args.exts?.animated !== false);
    else if (call.method === "openUrl") openUrl(args.url);
    else return { notImplemented: true };
    return { result: "{}" };
  }
  return { notImplemented: true };
}

// Only the frames this host opened, at this origin, may call; each call gets one reply.
window.addEventListener("message", (event) => {
  const frame = containers.find((f) => f.contentWindow === event.source);
  if (frame === undefined || event.origin !== location.origin) return;
  let call;
  try {
    call = JSON.parse(event.data);
  } catch {
    return;
  }
  if (typeof call?.id !== "number") return;
  answer(frame, call).then((reply) =>
    frame.contentWindow?.postMessage(JSON.stringify({ id: call.id, ...reply }), event.origin),
  );
});
// endregion

// region lifecycle
// Every open container hears when the app goes to the background and comes back.
document.addEventListener("visibilitychange", () => {
  const method = document.visibilityState === "hidden" ? "paused" : "resumed";
  const message = JSON.stringify({ channel: "com.velkor.weft/lifecycle", method });
  for (const frame of containers) frame.contentWindow?.postMessage(message, location.origin);
});
// endregion

// region back
// The back key: the topmost page goes back when it can (closing its topmost overlay), else its
// container closes and the page is told nothing.
document.getElementById("back").addEventListener("click", () => {
  const top = containers.at(-1);
  if (top === undefined) return;
  if (top.contentWindow?.navigation?.canGoBack) top.contentWindow.history.back();
  else closeContainer(top, true);
});
// endregion

const page = new URL(bundle);
page.searchParams.set("weft_path", "SellerPopPage");
openContainer(page.href);
