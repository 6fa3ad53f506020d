/*
 * Boots the dev host page: a single DevHost serves the window's message listener, the
 * `window.devhost` API and the rendered view.
 */
import { createRoot } from "react-dom/client";
import { DevHost, type DevhostApi, isPhoneSize } from "./model/dev_host";
import { HttpGateway } from "./model/gateway_client";
import { HostApp } from "./view/host_app";
import "./view/global.css";

declare global {
  interface Window {
    devhost: DevhostApi;
  }
}

const query = new URLSearchParams(location.search);
const host = new DevHost(new HttpGateway("/sim"));
const size = query.get("size");
// A missing or unknown size would make setSize throw; skipping it keeps the default 375x667.
if (isPhoneSize(size)) host.setSize(size);
// Can be passed unbound because onMessage is an arrow-function field.
window.addEventListener("message", host.onMessage);
window.devhost = host.api();

const root = document.getElementById("devhost-root");
if (root) createRoot(root).render(<HostApp host={host} bare={query.get("bare") === "1"} />);
