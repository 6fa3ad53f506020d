import { expect, inject } from "vitest";
import type { Presentation } from "../devhost/app/model/container_stack";
import type { DevhostApi, PhoneSize } from "../devhost/app/model/dev_host";
import type { LogEntry, LogFilter } from "../devhost/app/model/event_log";
import type { FaultRule } from "../devhost/app/model/fault_injector";
import { browserForFile, type Surface, type WebKitSession } from "./webkit_browser";

/** A page container the dev host opened: its id and the module's document in it. */
export interface OpenedPage {
  id: number;
  frame: Surface;
}

/**
 * The dev host in WebKit: its phone screen alone ("bare"), at a phone size, each page container
 * a frame of that size; `window.devhost` reached through WebDriver.
 */
export class DevhostSession {
  private size: PhoneSize | null = null;

  private constructor(private readonly browser: { readonly session: WebKitSession }) {}

  /** The dev host in a browser of the file's own (started before its tests, closed after). */
  static forFile(): DevhostSession {
    return new DevhostSession(browserForFile());
  }

  get session(): WebKitSession {
    return this.browser.session;
  }

  /**
   * Loads the host in a new window at a phone size. Each test starts afresh: the pages' stored
   * preferences (one store for the host's origin, kept by the browser) are cleared.
   */
  async start(size: PhoneSize = "375x667"): Promise<void> {
    await this.session.load(`${inject("devhostUrl")}/?bare=1&size=${size}`);
    await this.session.top.run("localStorage.clear()");
    await expect
      .poll(() => this.session.top.run("return typeof window.devhost?.openEntry === 'function'"))
      .toBe(true);
    this.size = size;
  }

  /** Calls one method of `window.devhost`. */
  call<K extends keyof DevhostApi>(
    method: K,
    ...args: Parameters<DevhostApi[K]>
  ): Promise<ReturnType<DevhostApi[K]>> {
    return this.session.top.run(
      "const [m, a] = arguments; return window.devhost[m](...a);",
      method,
      args,
    );
  }

  private async page(id: number): Promise<OpenedPage> {
    return { id, frame: this.session.top.frame(`iframe[data-container-id="${id}"]`) };
  }

  async open(
    route: string,
    params: Record<string, string> = {},
    presentation?: Partial<Presentation>,
  ): Promise<OpenedPage> {
    if (this.size === null) await this.start();
    return this.page(await this.call("open", route, params, presentation));
  }

  async openEntry(key: string): Promise<OpenedPage> {
    if (this.size === null) await this.start();
    return this.page(await this.call("openEntry", key));
  }

  /** The page of a container something else opened (a page's openUrl). */
  pageOf(id: number): Promise<OpenedPage> {
    return this.page(id);
  }

  log(filter: LogFilter & { full?: boolean } = {}): Promise<LogEntry[]> {
    return this.call("log", filter) as Promise<LogEntry[]>;
  }

  /** The payloads of a container's entries of one name, in order. */
  async payloads(opened: OpenedPage, name: string): Promise<unknown[]> {
    return (await this.log({ container: opened.id, name })).map((entry) => entry.payload);
  }

  /** Waits for the first entry that matches (and, with `settled`, has its reply). */
  async waitForLog(filter: LogFilter & { settled?: boolean }): Promise<LogEntry> {
    const { settled, ...rest } = filter;
    const first = async () =>
      (await this.log(rest)).find((entry) => !settled || entry.outcome !== "pending");
    await expect
      .poll(first, { timeout: 10_000, message: `no log entry like ${JSON.stringify(filter)}` })
      .toBeDefined();
    return (await first())!;
  }

  /**
   * Saves a screenshot (test-results-webkit/NAME.png) once every container has come to rest:
   * shown, and no animation running in the host or in the topmost page.
   */
  async screenshot(name: string): Promise<void> {
    const idle = "return document.getAnimations().filter((a) => a.playState === 'running').length";
    await expect
      .poll(async () => (await this.call("containers")).every((c) => c.phase === "shown"))
      .toBe(true);
    const top = (await this.call("containers")).at(-1);
    await expect.poll(() => this.session.top.run(idle)).toBe(0);
    if (top) await expect.poll(async () => (await this.page(top.id)).frame.run(idle)).toBe(0);
    await this.session.screenshot(name);
  }

  inject(rule: FaultRule): Promise<number> {
    return this.call("inject", rule);
  }

  /** Waits until the container has gone, its closing animation included. */
  async waitForClose(opened: OpenedPage): Promise<void> {
    await expect
      .poll(
        () =>
          this.session.top.run(
            "return document.querySelector('[data-container-id=\"' + arguments[0] + '\"]') !== null",
            opened.id,
          ),
        { timeout: 10_000, message: `container ${opened.id} stays open` },
      )
      .toBe(false);
  }
}
