// The least a page on the module's runtime does before it asks the host for the SKU record: load
// Preact, render one view, and post the "moreSku"/"skuData" call from that view's first effect,
// as the SKU page does. The start-up scenario compares when the host hears the call.
import { h, render } from "preact";
import { useEffect } from "preact/hooks";

function Bare() {
  useEffect(() => {
    const args = JSON.stringify({
      pluginName: "moreSku",
      method: "skuData",
      params: { offerId: new URLSearchParams(location.search).get("offerId") ?? "" },
    });
    window.WeftNativeHost?.postMessage(
      JSON.stringify({ id: 1, channel: "com.velkor.pavo/pavo", method: "call", args }),
    );
  }, []);
  return h("div", { role: "tablist" });
}

render(h(Bare, null), document.getElementById("root")!);
