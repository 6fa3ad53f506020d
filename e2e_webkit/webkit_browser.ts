import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { arch } from "node:os";
import { Builder, By, error, type WebDriver, type WebElement } from "selenium-webdriver";
import { afterAll, beforeAll, expect, vi } from "vitest";
import { freePorts } from "../tools/free_ports";
import { findAll, type Query, settled, type TextMatch } from "./in_page";

export type { Query };

/** How long a query waits for what it looks for, as the Chromium tests' expectations do. */
const waitMs = 10_000;

/** The browser WebKitGTK's WebDriver drives: WEBKIT_MINIBROWSER, else where Debian puts it. */
export function miniBrowserPath(): string {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  const triplet = { x64: "x86_64-linux-gnu", arm64: "aarch64-linux-gnu" }[arch()] ?? "";
  const found = ["4.1", "4.0"]
    .map((api) => `/usr/lib/${triplet}/webkit2gtk-${api}/MiniBrowser`)
    .find((path) => existsSync(path));
  if (!found)
    throw new Error(
      "No MiniBrowser found: install Debian's webkit2gtk-driver or set WEBKIT_MINIBROWSER",
    );
  return found;
}

/** A pattern or a text, as the in-page query takes it (a RegExp does not cross WebDriver). */
function textMatch(text: TextMatch | RegExp): TextMatch {
  return text instanceof RegExp ? { source: text.source, flags: text.flags } : text;
}

/** The query with its patterns in a form that crosses WebDriver. */
function portable(query: Query): Query {
  return {
    ...query,
    ...(query.name === undefined ? {} : { name: textMatch(query.name) }),
    ...(query.text === undefined ? {} : { text: textMatch(query.text) }),
    ...(query.within === undefined ? {} : { within: portable(query.within) }),
  };
}

/** Role and name, the usual way to name what a test taps. */
export function role(name: string, accessibleName?: string | RegExp, extra: Query = {}): Query {
  return {
    role: name,
    ...(accessibleName === undefined ? {} : { name: accessibleName }),
    ...(typeof accessibleName === "string" ? { exact: true } : {}),
    ...extra,
  };
}

const findSource = `return (${findAll.toString()})(arguments[0]);`;
const settledSource = `const done = arguments[arguments.length - 1];
(${settled.toString()})(arguments[0], arguments[1]).then(done);`;

/**
 * One document of the session: the top-level page, or a frame in it named by the selectors of
 * the iframes that lead to it. WebDriver looks into one document at a time, so each call goes
 * there first.
 */
export class Surface {
  constructor(
    readonly session: WebKitSession,
    private readonly frames: readonly string[] = [],
  ) {}

  /** A frame of this document. */
  frame(selector: string): Surface {
    return new Surface(this.session, [...this.frames, selector]);
  }

  private async enter(): Promise<WebDriver> {
    const { driver } = this.session;
    await driver.switchTo().defaultContent();
    for (const selector of this.frames)
      await driver.switchTo().frame(await driver.findElement(By.css(selector)));
    return driver;
  }

  /** Runs a script body in this document (`arguments` are the values given). */
  async run<T>(body: string, ...args: unknown[]): Promise<T> {
    const driver = await this.enter();
    return (await driver.executeScript(body, ...args)) as T;
  }

  /** The elements a query finds now. */
  async all(query: Query): Promise<WebElement[]> {
    return this.run<WebElement[]>(findSource, portable(query));
  }

  async count(query: Query): Promise<number> {
    return (await this.all(query)).length;
  }

  /** The first element the query finds, once it finds one. */
  async find(query: Query, timeout = waitMs): Promise<WebElement> {
    let element: WebElement | undefined;
    await expect
      .poll(
        async () => {
          [element] = await this.all(query);
          return element ? "found" : "missing";
        },
        { timeout, message: `nothing like ${JSON.stringify(query)}` },
      )
      .toBe("found");
    return element!;
  }

  /** Waits until the query finds nothing (gone, hidden or never there). */
  async gone(query: Query, timeout = waitMs): Promise<void> {
    await expect.poll(() => this.count(query), { timeout }).toBe(0);
  }

  /**
   * Taps the element once it is there and at rest: a WebDriver click, which scrolls it into
   * view and fails when something else lies over it (tried again until the wait ends).
   */
  async tap(query: Query): Promise<void> {
    await this.tapFound(() => this.find(query), JSON.stringify(query));
  }

  /** Taps an element already found, the way `tap` does. */
  async tapElement(element: WebElement): Promise<void> {
    await this.tapFound(async () => element, "an element");
  }

  private async tapFound(element: () => Promise<WebElement>, what: string): Promise<void> {
    await expect
      .poll(
        async () => {
          const target = await element();
          await this.session.driver.executeAsyncScript(settledSource, target, 2000);
          try {
            await target.click();
            return "tapped";
          } catch (failure) {
            // Something lies over the element: the page's tap shield for its double-tap window
            // after a layer came or went, or a bar fixed over the scroller, to whose edge
            // WebDriver scrolled the element; the next try taps it in the middle of the view.
            if (failure instanceof error.ElementClickInterceptedError)
              await this.session.driver.executeScript(
                "arguments[0].scrollIntoView({ block: 'center', inline: 'center' })",
                target,
              );
            if (
              failure instanceof error.ElementClickInterceptedError ||
              failure instanceof error.StaleElementReferenceError ||
              failure instanceof error.ElementNotInteractableError
            )
              return String(failure);
            throw failure;
          }
        },
        { timeout: waitMs, message: `could not tap ${what}` },
      )
      .toBe("tapped");
  }

  /**
   * Taps a point of the element, `x` and `y` from its top left corner (a dimmed area beside
   * the sheet it holds, say).
   */
  async tapAt(query: Query, x: number, y: number): Promise<void> {
    const element = await this.find(query);
    const { width, height } = await element.getRect();
    await this.session.driver
      .actions()
      .move({ origin: element, x: Math.round(x - width / 2), y: Math.round(y - height / 2) })
      .click()
      .perform();
  }

  /** Types into a field as a user does: tap it, select what it holds, type over it. */
  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    const element = await this.find(query);
    await this.session.driver.executeScript("arguments[0].select()", element);
    await element.sendKeys(text === "" ? "\uE003" : text);
  }

  /** The texts of every element found. */
  async texts(query: Query): Promise<string[]> {
    return this.run<string[]>(
      `return (${findAll.toString()})(arguments[0]).map((e) => e.textContent ?? "");`,
      portable(query),
    );
  }

  /** The text of the first element found (its value for a field). */
  async text(query: Query): Promise<string> {
    const element = await this.find(query);
    return this.session.driver.executeScript<string>(
      "const e = arguments[0]; return e.matches('input, textarea') ? e.value : (e.textContent ?? '');",
      element,
    );
  }

  async attribute(query: Query, name: string): Promise<string | null> {
    return (await this.find(query)).getAttribute(name);
  }

  /** Polls `read` until it gives `expected` (deep equality). */
  async until<T>(read: () => Promise<T>, expected: T, timeout = waitMs): Promise<void> {
    await expect.poll(read, { timeout }).toEqual(expected);
  }

  /** Waits until the first element's text (or value) matches. */
  async hasText(query: Query, expected: string | RegExp): Promise<void> {
    await expect
      .poll(() => this.text(query), { timeout: waitMs })
      .toMatch(typeof expected === "string" ? new RegExp(`^${escapeRegExp(expected)}$`) : expected);
  }

  async hasAttribute(query: Query, name: string, expected: string): Promise<void> {
    await expect.poll(() => this.attribute(query, name), { timeout: waitMs }).toBe(expected);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A MiniBrowser driven by its own WebKitWebDriver, for one test file. */
export class WebKitSession {
  readonly top: Surface;
  private width = 480;
  private height = 760;

  private constructor(
    readonly driver: WebDriver,
    private readonly server: ChildProcess,
  ) {
    this.top = new Surface(this);
  }

  static async start(): Promise<WebKitSession> {
    if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY)
      throw new Error("No display for the browser: run under xvfb-run (npm run test:webkit does)");
    const [port] = await freePorts(1);
    const server = spawn("WebKitWebDriver", [`--port=${port}`], { stdio: "ignore" });
    const url = `http://127.0.0.1:${port}`;
    try {
      // Outside a test (a file's set-up), where expect.poll is not available.
      await vi.waitFor(
        async () => {
          if (!(await fetch(`${url}/status`)).ok) throw new Error("WebKitWebDriver is not ready");
        },
        { timeout: 15_000, interval: 100 },
      );
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: "MiniBrowser",
          // Navigation commands return at once and the tests wait for what they need: a back
          // step inside a frame is never reported as a load, and would hold the command.
          pageLoadStrategy: "none",
          "webkitgtk:browserOptions": { binary: miniBrowserPath(), args: ["--automation"] },
        })
        .build();
      return new WebKitSession(driver, server);
    } catch (failure) {
      server.kill();
      throw failure;
    }
  }

  /**
   * Loads a page in a new window, as a host opens a page in a new WebView. Over http the page
   * replaces the window's blank page, so it is the first history entry, as the host guide asks;
   * the engine lets no script do that for a file URL, which comes after the blank page.
   */
  async load(url: string): Promise<void> {
    const old = await this.driver.getWindowHandle();
    await this.driver.switchTo().newWindow("window");
    const fresh = await this.driver.getWindowHandle();
    await this.driver.switchTo().window(old);
    await this.driver.close();
    await this.driver.switchTo().window(fresh);
    await this.setWindow(this.width, this.height);
    if (url.startsWith("file:")) await this.driver.get(url);
    else await this.driver.executeScript("location.replace(arguments[0])", url);
    // Asked of the document itself: while the navigation is under way, a script may still run
    // in the blank page, or fail as it goes.
    await expect
      .poll(() =>
        this.driver
          .executeScript(
            "return location.href === arguments[0] && document.readyState === 'complete'",
            url,
          )
          .catch(() => false),
      )
      .toBe(true);
  }

  /**
   * The window's size (it cannot be narrower than its toolbar: a page at phone size lives in a
   * frame of that size).
   */
  async setWindow(width: number, height: number): Promise<void> {
    this.width = width;
    this.height = height;
    await this.driver.manage().window().setRect({ width, height });
  }

  /** The WebView's goBack(), as a host calls it on the back key. */
  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  /** Saves what the window shows as test-results-webkit/NAME.png, for a person to look at. */
  async screenshot(name: string): Promise<void> {
    await mkdir("test-results-webkit", { recursive: true });
    await writeFile(
      `test-results-webkit/${name}.png`,
      await this.driver.takeScreenshot(),
      "base64",
    );
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      this.server.kill();
    }
  }
}

/** One browser for the tests of a file: started before the first, closed after the last. */
export function browserForFile(): { readonly session: WebKitSession } {
  let starting: Promise<WebKitSession> | undefined;
  let session: WebKitSession | undefined;
  beforeAll(async () => {
    starting = WebKitSession.start();
    session = await starting;
  });
  // Also after a start that outlived the hook's time: its browser closes when it comes.
  afterAll(async () => (await starting?.catch(() => undefined))?.close());
  return {
    get session() {
      if (!session) throw new Error("the browser has not started");
      return session;
    },
  };
}
