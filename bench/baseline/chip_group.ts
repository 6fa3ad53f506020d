// The chip-tap baseline: the filter drawer's group of values as plain DOM. A tap flips the value,
// reports the click to the host as the module does, and touches only that button.
const count = Number(new URLSearchParams(location.search).get("count") ?? "200");
const group = document.querySelector(".group")!;
let id = 1;
for (let i = 0; i < count; i++) {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = `M${i + 1}`;
  button.setAttribute("aria-pressed", "false");
  button.addEventListener("click", () => {
    const selected = button.getAttribute("aria-pressed") !== "true";
    button.setAttribute("aria-pressed", String(selected));
    const args = JSON.stringify({
      pluginName: "TrackUtils",
      method: "clickEvent",
      params: {
        properties: { selected: selected ? "YES" : "NO", name: button.textContent },
        clickName: "search_shaixuan_feature_click",
      },
    });
    window.WeftNativeHost?.postMessage(
      JSON.stringify({ id: id++, channel: "com.velkor.pavo/pavo", method: "call", args }),
    );
  });
  group.append(button);
}
