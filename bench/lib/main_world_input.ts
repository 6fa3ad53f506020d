import type { Frame, Page } from "@playwright/test";
import type { BenchPage } from "./browser.ts";

/**
 * What to tap, found by the page's own script: the `nth` element matching `selector` whose
 * label (aria-label, else its text, trimmed) equals `name` or matches `pattern`.
 */
export interface TapTarget {
  selector: string;
  name?: string;
  pattern?: string;
  nth?: number;
}

// The functions below run in the page. They are sent as text: the bench runs under tsx, whose
// transform would wrap named inner functions in a helper that the page does not have.

const findStable = (target: TapTarget) => `new Promise((done, fail) => {
  const t = ${JSON.stringify(target)};
  const re = t.pattern === undefined ? null : new RegExp(t.pattern);
  let last = "", frames = 0;
  function tick() {
    const all = [...document.querySelectorAll(t.selector)].filter((e) => {
      const label = (e.getAttribute("aria-label") ?? e.textContent ?? "").trim();
      if (t.name !== undefined) return label === t.name || (e.textContent ?? "").trim() === t.name;
      return re === null || re.test(label);
    });
    const el = all[t.nth ?? 0];
    if (el) {
      const r = el.getBoundingClientRect();
      const x = r.x + r.width / 2, y = r.y + r.height / 2;
      const key = r.x + "," + r.y + "," + r.width + "," + r.height;
      const hit = document.elementFromPoint(x, y);
      // Where it was a frame ago and not covered: the tap lands on it.
      if (r.width > 0 && key === last && hit && el.contains(hit)) return done({ x, y });
      last = key;
    }
    if (++frames > 600) return fail(new Error("not found or not still: " + JSON.stringify(t)));
    requestAnimationFrame(tick);
  }
  tick();
})`;

// Until the click has been dispatched and then 5 frames pass without a DOM change or a scroll.
const clickSettled = (before: number) => `new Promise((done, fail) => {
  let frames = 0, quiet = -1;
  const busy = () => { if (quiet >= 0) quiet = 0; };
  const observer = new MutationObserver(busy);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener("scroll", busy, true);
  function end(error) {
    observer.disconnect();
    document.removeEventListener("scroll", busy, true);
    if (error) fail(error); else done(null);
  }
  function tick() {
    frames++;
    if (quiet < 0 && window.__benchClicks > ${before}) quiet = 0;
    else if (quiet >= 0) quiet++;
    if (quiet >= 5) return end(null);
    if (frames > 600) return end(new Error("the tap gave no click"));
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

/** Until an element matches `selector`, polled by the page's own script. */
export async function waitInMainWorld(at: Page | Frame, selector: string): Promise<void> {
  await at.evaluate(`new Promise((done, fail) => {
    let frames = 0;
    function tick() {
      if (document.querySelector(${JSON.stringify(selector)})) return done(null);
      if (++frames > 1800) return fail(new Error("no " + ${JSON.stringify(selector)}));
      requestAnimationFrame(tick);
    }
    tick();
  })`);
}

/** Counts clicks in the page (one capture listener, there for the page's whole life). */
export async function countClicks(page: Page): Promise<void> {
  await page.evaluate(
    "window.__benchClicks = 0; document.addEventListener('click', () => { window.__benchClicks++; }, true)",
  );
}

/**
 * A finger tap on the target, found by the page's own script and sent as touch input through
 * the DevTools session, without the test tool's own script in the page (its locators keep
 * per-node tables and compiled code that grow the heap under measurement). Needs `countClicks`.
 */
export async function tapInMainWorld(
  bench: BenchPage,
  page: Page,
  target: TapTarget,
): Promise<void> {
  const { x, y } = (await page.evaluate(findStable(target))) as { x: number; y: number };
  const before = (await page.evaluate("window.__benchClicks")) as number;
  await bench.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await bench.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.evaluate(clickSettled(before));
}
