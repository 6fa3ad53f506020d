import { test as base, expect, type Frame, type FrameLocator, type Page } from "@playwright/test";
import type { Presentation } from "../devhost/app/model/container_stack";
import type {
  BackOutcome,
  ContainerInfo,
  DevhostApi,
  PhoneSize,
} from "../devhost/app/model/dev_host";
import type { LogEntry, LogFilter } from "../devhost/app/model/event_log";
import type { FaultRule } from "../devhost/app/model/fault_injector";
import type { FinishSkuAnswer, SkuRecordForm } from "../devhost/app/model/host_state";
import type { KeyboardStyle } from "../devhost/app/model/phone_keyboard";
import { expectAccessible } from "./accessibility_check";

/** Where the dev host of the test's project listens (started by playwright.config.ts). */
export interface DevhostOptions {
  devhostUrl: string;
}

type WithDevhost = Window & { devhost: DevhostApi };

/** What `DevhostDriver.watchReplies` leaves in every page frame. */
interface ReplyWatch {
  /** The host's replies in the order they arrived, each with what the page showed just before. */
  arrived: { id: number; view: string }[];
  view(): string;
}
type WithReplyWatch = Window & { fennReplyWatch?: ReplyWatch };

/**
 * Runs in every frame before its own scripts, so its listener hears each reply before the
 * module's transport does. A page's view is its text and the state of its controls, toasts
 * left out: they come and go on their own time.
 */
function installReplyWatch(): void {
  if (window.top === window) return;
  const view = (): string => {
    const body = document.body;
    if (!body) return "";
    const texts: string[] = [];
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility() || parent.closest("[role=status], [role=alert], [data-toast]"))
        continue;
      const text = node.textContent?.trim();
      if (text) texts.push(text);
    }
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        "button, input, textarea, select, [role=tab], [role=switch], [role=checkbox], [aria-busy]",
      ),
    ].map((e) =>
      [
        ...["aria-pressed", "aria-checked", "aria-selected", "aria-busy", "aria-disabled"].map(
          (name) => e.getAttribute(name) ?? "",
        ),
        (e as HTMLInputElement).disabled ? "disabled" : "",
        (e as HTMLInputElement).value ?? "",
      ].join(","),
    );
    return `${texts.join(" ")}\n${controls.join(";")}`;
  };
  const watch: ReplyWatch = { arrived: [], view };
  (window as WithReplyWatch).fennReplyWatch = watch;
  window.addEventListener("message", (event) => {
    if (typeof event.data !== "string") return;
    try {
      const id: unknown = JSON.parse(event.data).id;
      if (typeof id === "number") watch.arrived.push({ id, view: view() });
    } catch {
      // Not a reply of the protocol.
    }
  });
}

/** One page container opened through the dev host. */
export class OpenedPage {
  constructor(
    private readonly driver: DevhostDriver,
    readonly id: number,
  ) {}

  /** The module page inside the container, for locators. */
  get frame(): FrameLocator {
    return this.driver.page.frameLocator(`iframe[data-container-id="${this.id}"]`);
  }

  /** The container's Frame, once its document has loaded (for evaluate). */
  async contentFrame(): Promise<Frame> {
    const element = await this.driver.page.waitForSelector(
      `iframe[data-container-id="${this.id}"]`,
      { state: "attached" },
    );
    const frame = await element.contentFrame();
    if (!frame) throw new Error(`container ${this.id} has no frame`);
    await frame.waitForLoadState("load");
    return frame;
  }

  /** The log entries of this container. */
  log(filter: LogFilter = {}): Promise<LogEntry[]> {
    return this.driver.log({ ...filter, container: this.id });
  }

  /** Waits for the first entry of this container that matches, and returns it. */
  waitForCall(filter: LogFilter & { settled?: boolean }, timeout = 10_000): Promise<LogEntry> {
    return this.driver.waitForLog({ ...filter, container: this.id }, timeout);
  }

  isOpen(): Promise<boolean> {
    return this.driver.call("isOpen", this.id);
  }

  /**
   * Waits until the `count`th reply with this id has reached the page (`watchReplies` first)
   * and returns what the page showed just before it; null when the page has closed.
   */
  async viewBeforeReply(callId: number, count = 1, timeout = 15_000): Promise<string | null> {
    if (!(await this.isOpen())) return null;
    try {
      const frame = await this.contentFrame();
      const arrived = await frame.waitForFunction(
        ([id, n]) =>
          (window as WithReplyWatch).fennReplyWatch?.arrived.filter((r) => r.id === id)[n - 1]
            ?.view,
        [callId, count] as const,
        { timeout },
      );
      return (await arrived.jsonValue()) ?? null;
    } catch (error) {
      if (!(await this.isOpen())) return null;
      throw error;
    }
  }

  /** What the page shows once the work a reply set off has run; null when it has closed. */
  async settledView(): Promise<string | null> {
    if (!(await this.isOpen())) return null;
    try {
      return await (await this.contentFrame()).evaluate(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return (window as WithReplyWatch).fennReplyWatch?.view() ?? "";
      });
    } catch (error) {
      if (!(await this.isOpen())) return null;
      throw error;
    }
  }

  /**
   * Checks what the page shows now against the WCAG 2.1 A and AA rules: no serious or critical
   * violation (`expectAccessible`); `state` names what the page shows, for the message.
   */
  async checkAccessibility(state: string): Promise<void> {
    await expectAccessible(await this.contentFrame(), state);
  }

  /** Waits until the container has closed (its closing animation included). */
  async waitForClose(timeout = 10_000): Promise<void> {
    await this.driver.page.waitForFunction(
      (id) => !document.querySelector(`[data-container-id="${id}"]`),
      this.id,
      { timeout },
    );
  }
}

export interface OpenOptions {
  size?: PhoneSize;
  presentation?: Partial<Presentation>;
}

/**
 * Drives the dev host: the phone screen alone fills the viewport ("bare" mode), pages open in
 * containers, and the host's log, faults and state are reached through `window.devhost`.
 */
export class DevhostDriver {
  private size: PhoneSize | null = null;

  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  /**
   * Notes every reply each page receives from now on, with what the page showed just before
   * it (`OpenedPage.viewBeforeReply`); call it before the first `open`.
   */
  async watchReplies(): Promise<void> {
    await this.page.addInitScript(installReplyWatch);
  }

  /** Resolves once the host's clock (the log's `at`) has reached `at`. */
  async waitUntil(at: number): Promise<void> {
    await this.page.waitForFunction(
      (t) => (window as unknown as WithDevhost).devhost.now() >= t,
      at,
      { timeout: Math.max(0, at - (await this.call("now"))) + 10_000 },
    );
  }

  /** Loads the host at a phone size (again, when the size changes). */
  async start(size: PhoneSize = "375x667"): Promise<void> {
    if (this.size === size) return;
    const [width, height] = size.split("x").map(Number) as [number, number];
    await this.page.setViewportSize({ width, height });
    if (this.size === null) {
      await this.page.goto(`${this.url}/?bare=1&size=${size}`);
      // Its API, not just the name: until the host app's script has run, the name may be taken.
      await this.page.waitForFunction(
        () => typeof (window as unknown as Partial<WithDevhost>).devhost?.openEntry === "function",
      );
    } else {
      await this.call("setSize", size);
    }
    this.size = size;
  }

  /** Opens a module page by route name with its query parameters. */
  async open(
    route: string,
    params: Record<string, string> = {},
    options: OpenOptions = {},
  ): Promise<OpenedPage> {
    await this.start(options.size ?? this.size ?? "375x667");
    const id = await this.call("open", route, params, options.presentation);
    return new OpenedPage(this, id);
  }

  /** Opens a launcher entry by its key ("fennSku/600100/Both"). */
  async openEntry(key: string, options: OpenOptions = {}): Promise<OpenedPage> {
    await this.start(options.size ?? this.size ?? "375x667");
    return new OpenedPage(this, await this.call("openEntry", key));
  }

  /** Opens a same-origin page that is not the module (the probe page) in a container. */
  async openFrame(url: string, options: OpenOptions = {}): Promise<OpenedPage> {
    await this.start(options.size ?? this.size ?? "375x667");
    const id = await this.call("openFrame", url, "frame", options.presentation);
    return new OpenedPage(this, id);
  }

  /** The page of a container that something else opened (openUrl from a page, say). */
  pageOf(id: number): OpenedPage {
    return new OpenedPage(this, id);
  }

  /** The log entries; big payloads and replies are cut unless `full` is set. */
  log(filter: LogFilter & { full?: boolean } = {}): Promise<LogEntry[]> {
    return this.call("log", filter) as Promise<LogEntry[]>;
  }

  /** Waits for the first log entry that matches (and, with `settled`, has its reply). */
  async waitForLog(filter: LogFilter & { settled?: boolean }, timeout = 10_000): Promise<LogEntry> {
    const { settled, ...rest } = filter;
    let found: LogEntry | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.log(rest)).find((e) => !settled || e.outcome !== "pending");
          return found !== undefined;
        },
        { timeout, message: `no log entry like ${JSON.stringify(filter)}` },
      )
      .toBe(true);
    if (!found) throw new Error("unreachable");
    return found;
  }

  clearLog(): Promise<void> {
    return this.call("clearLog");
  }

  inject(rule: FaultRule): Promise<number> {
    return this.call("inject", rule);
  }

  clearFaults(): Promise<void> {
    return this.call("clearFaults");
  }

  containers(): Promise<ContainerInfo[]> {
    return this.call("containers");
  }

  setFinishSkuAnswer(answer: FinishSkuAnswer): Promise<void> {
    return this.call("setFinishSkuAnswer", answer);
  }

  /** "columns": the host sends the offer SKU record in columns to a page that reads them. */
  setSkuRecordForm(form: SkuRecordForm): Promise<void> {
    return this.call("setSkuRecordForm", form);
  }

  background(): Promise<void> {
    return this.call("background");
  }

  foreground(): Promise<void> {
    return this.call("foreground");
  }

  state(): Promise<Record<string, unknown>> {
    return this.call("state");
  }

  /**
   * The phone's back key: the topmost WebView goes back if it can, else its container closes.
   * Going back is a traversal the page finishes later, as in a WebView; this returns once it has
   * moved the page to another history entry, so the next press sees where the first one led.
   */
  async back(): Promise<BackOutcome> {
    const entries = () =>
      this.page.evaluate(() =>
        [...document.querySelectorAll<HTMLIFrameElement>("iframe[data-container-id]")].map(
          (frame) => {
            const win = frame.contentWindow as
              | (Window & { navigation?: { currentEntry: { key: string } | null } })
              | null;
            return win?.navigation?.currentEntry?.key ?? "";
          },
        ),
      );
    const before = (await entries()).join(" ");
    const outcome = await this.call("back");
    if (outcome === "goBack")
      await expect.poll(async () => (await entries()).join(" ")).not.toBe(before);
    return outcome;
  }

  /**
   * Shows or hides the phone keyboard (its height depends on the screen). "ios" shrinks only the
   * visual viewport of the pages; "android" makes the WebViews shorter as well.
   */
  async setKeyboard(shown: boolean, style: KeyboardStyle = "ios"): Promise<number> {
    await this.call("setKeyboard", shown, style);
    return (await this.call("keyboard")).height;
  }

  /**
   * Gives the phone real safe-area insets: the pages' CSS `env(safe-area-inset-*)` take these
   * values (through the browser's emulation) and the WebViews fill the screen edge to edge.
   */
  async setSafeArea(insets: { top: number; bottom: number }): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets } as never);
    await this.call("setSafeArea", { ...insets, edgeToEdge: true });
  }

  /**
   * Sets the phone's text scale: every open page reopens with it ("weft_text_scale"), and this
   * waits until each has loaded again; pages opened later get it too.
   */
  async setTextScale(scale: number): Promise<void> {
    await this.call("setTextScale", scale);
    await this.page.waitForFunction((expected) => {
      const frames = document.querySelectorAll<HTMLIFrameElement>("iframe[data-container-id]");
      return [...frames].every((frame) => {
        const win = frame.contentWindow;
        // A new frame is about:blank until its page starts loading.
        if (!win || win.location.href === "about:blank") return false;
        if (win.document.readyState !== "complete") return false;
        const given = new URL(win.location.href).searchParams.get("weft_text_scale");
        return Number(given ?? 1) === expected;
      });
    }, scale);
  }

  /** Calls one method of `window.devhost` in the page. */
  call<K extends keyof DevhostApi>(
    method: K,
    ...args: Parameters<DevhostApi[K]>
  ): Promise<Awaited<ReturnType<DevhostApi[K]>>> {
    return this.page.evaluate(
      ([m, a]) => {
        const api = (window as unknown as WithDevhost).devhost;
        return (api[m] as (...xs: unknown[]) => unknown)(...a);
      },
      [method, args] as const,
    ) as Promise<Awaited<ReturnType<DevhostApi[K]>>>;
  }
}

/** Playwright's `test` with a `devhost` driver over the test's page. */
export const test = base.extend<
  { devhost: DevhostDriver; reactWarnings: undefined },
  DevhostOptions
>({
  // React's development build reports impure renders and effects that do not undo on the
  // console; on the StrictMode project each of them fails the test.
  reactWarnings: [
    async ({ page }, use, testInfo) => {
      const warnings: string[] = [];
      if (testInfo.project.name === "react-strict") {
        page.on("console", (message) => {
          if (message.type() === "error" || message.type() === "warning")
            warnings.push(message.text());
        });
      }
      await use(undefined);
      expect(warnings).toEqual([]);
    },
    { auto: true },
  ],
  devhostUrl: [
    `http://127.0.0.1:${process.env.DEVHOST_TEST_PORT}`,
    { option: true, scope: "worker" },
  ],
  devhost: async ({ page, devhostUrl }, use) => {
    await use(new DevhostDriver(page, devhostUrl));
  },
});

export { expect };
