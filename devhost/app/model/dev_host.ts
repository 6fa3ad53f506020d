import { ChangeNotifier } from "../../../src/platform/change_notifier";
import { safeAreaMessage } from "../../../src/platform/host_protocol/host_side";
import { Preferences } from "../../../src/platform/preferences";
import { type Container, ContainerStack, type Presentation } from "./container_stack";
import { EventLog, type LogEntry, type LogFilter } from "./event_log";
import { FaultInjector, type FaultRule } from "./fault_injector";
import type { Gateway } from "./gateway_client";
import { type CallSource, HostBridge } from "./host_bridge";
import { type FinishSkuAnswer, HostState, isSkuRecordForm, type SkuRecordForm } from "./host_state";
import { type LauncherEntry, launcherEntries } from "./launcher_entries";
import {
  cutVisualViewport,
  isKeyboardStyle,
  type KeyboardState,
  type KeyboardStyle,
  keyboardHeight,
} from "./phone_keyboard";
import { watchToasts } from "./toast_watcher";

export const phoneSizes = {
  "375x667": { width: 375, height: 667 },
  "320x568": { width: 320, height: 568 },
  "390x844": { width: 390, height: 844 },
  "414x896": { width: 414, height: 896 },
} as const;
export type PhoneSize = keyof typeof phoneSizes;

export function isPhoneSize(value: unknown): value is PhoneSize {
  return typeof value === "string" && Object.hasOwn(phoneSizes, value);
}

const defaultPresentation: Presentation = {
  style: "present",
  transparent: true,
  animated: false,
  overContext: true,
};

/** The screen's insets: a status bar (and notch) at the top, a home indicator at the bottom. */
export interface SafeArea {
  top: number;
  bottom: number;
  /**
   * The WebViews fill the whole screen and the pages keep clear of the insets themselves;
   * otherwise the host lays them out between the bars. A frame cannot be given `env()` values,
   * so the host tells each page its insets with a "safeArea" message, as an Android host does
   * for WebViews that report none.
   */
  edgeToEdge: boolean;
}

export const noSafeArea: SafeArea = { top: 0, bottom: 0, edgeToEdge: false };
/** A phone with a notch and a home indicator. */
export const notchSafeArea: SafeArea = { top: 47, bottom: 34, edgeToEdge: false };

/** What the host did on the back key. */
export type BackOutcome = "goBack" | "close" | "none";

export interface ContainerInfo {
  id: number;
  kind: Container["kind"];
  route: string;
  url: string;
  phase: Container["phase"];
  presentation: Presentation;
}

/** What tests and the console reach as `window.devhost`. */
export interface DevhostApi {
  open(
    route: string,
    params?: Record<string, string>,
    presentation?: Partial<Presentation>,
  ): number;
  openEntry(key: string): number;
  openUrl(url: string): number;
  /** A same-origin page that is not the module (the probe page of the tests). */
  openFrame(url: string, route?: string, presentation?: Partial<Presentation>): number;
  inject(rule: FaultRule): number;
  clearFaults(id?: number): void;
  faults(): FaultRule[];
  /** The log; payloads and replies over 100,000 characters of JSON are cut unless `full`. */
  log(filter?: LogFilter & { full?: boolean }): unknown[];
  clearLog(): void;
  /** Milliseconds since the host started, on the clock of the log's `at`. */
  now(): number;
  containers(): ContainerInfo[];
  isOpen(id: number): boolean;
  closeTop(animated?: boolean): boolean;
  closeAll(): void;
  setSize(size: PhoneSize): void;
  size(): PhoneSize;
  setFinishSkuAnswer(answer: FinishSkuAnswer): void;
  /** "columns": the host answers "moreSku"/"skuData" in columns when the page reads them. */
  setSkuRecordForm(form: SkuRecordForm): void;
  background(): void;
  foreground(): void;
  /**
   * The phone's back key: the topmost WebView goes back when it can (its page closes its topmost
   * overlay), otherwise its container closes and the page is told nothing.
   */
  back(): BackOutcome;
  /** Shows or hides the phone keyboard; `style` "android" shrinks the WebView too. */
  setKeyboard(shown: boolean, style?: KeyboardStyle): void;
  keyboard(): KeyboardState & { height: number };
  setSafeArea(area: Partial<SafeArea>): void;
  safeArea(): SafeArea;
  /** The system text scale: open pages reopen with it ("weft_text_scale"), new ones get it. */
  setTextScale(scale: number): void;
  textScale(): number;
  state(): Record<string, unknown>;
  entries(): { key: string; route: string; params: Record<string, string> }[];
}

/** The dev host app: page containers, the bridge that answers them, and what the inspector shows. */
export class DevHost extends ChangeNotifier {
  readonly log = new EventLog();
  readonly faults = new FaultInjector();
  readonly state = new HostState();
  readonly stack: ContainerStack;
  readonly bridge: HostBridge;
  size: PhoneSize = "375x667";
  keyboard: KeyboardState = { shown: false, style: "ios" };
  safeArea: SafeArea = noSafeArea;
  private readonly sizes = new WeakMap<object, number>();
  private readonly frames = new Map<number, { frame: HTMLIFrameElement; stop: () => void }>();

  constructor(gateway: Gateway, origin: string = location.origin) {
    super();
    this.stack = new ContainerStack(origin);
    this.bridge = new HostBridge({
      log: this.log,
      faults: this.faults,
      state: this.state,
      gateway,
      containers: {
        closeCurrent: (container, animated) => {
          this.stack.close(container, animated);
        },
        openUrl: (url) => {
          const opened = this.stack.openUrl(url);
          if (opened.kind === "host") this.state.notice(`宿主打开链接：${url}`);
        },
      },
    });
  }

  setSize(size: PhoneSize): void {
    if (!isPhoneSize(size)) throw new TypeError(`unknown phone size: ${String(size)}`);
    this.size = size;
    this.notifyListeners();
  }

  /** The keyboard's height on the current screen, 0 while it is hidden. */
  keyboardHeight(): number {
    return this.keyboard.shown ? keyboardHeight(phoneSizes[this.size]) : 0;
  }

  setKeyboard(shown: boolean, style: KeyboardStyle = this.keyboard.style): void {
    if (!isKeyboardStyle(style)) throw new TypeError(`unknown keyboard style: ${String(style)}`);
    this.keyboard = { shown, style };
    this.notifyListeners();
    for (const { frame } of this.frames.values()) this.applyKeyboard(frame);
  }

  setSafeArea(area: Partial<SafeArea>): void {
    this.safeArea = { ...this.safeArea, ...area };
    this.notifyListeners();
    for (const { frame } of this.frames.values()) this.tellSafeArea(frame);
  }

  // Edge to edge the pages keep clear of the bars themselves, from the insets the host sends.
  private tellSafeArea(frame: HTMLIFrameElement): void {
    const { top, bottom, edgeToEdge } = this.safeArea;
    const insets = edgeToEdge ? { top, bottom } : { top: 0, bottom: 0 };
    frame.contentWindow?.postMessage(safeAreaMessage(insets), location.origin);
  }

  // On iOS the keyboard covers the frame; on Android the frame is made shorter by the view.
  private applyKeyboard(frame: HTMLIFrameElement): void {
    const win = frame.contentWindow;
    if (!win) return;
    try {
      cutVisualViewport(win, this.keyboard.style === "ios" ? this.keyboardHeight() : 0);
    } catch {
      // A frame of another origin (a host page): nothing to tell.
    }
  }

  /** The system's text scale, as a host passes it to every page; open pages reopen with it. */
  setTextScale(scale: number): void {
    if (scale === this.stack.textScale) return;
    const reopened = this.stack.setTextScale(scale);
    const entry = this.log.add({
      kind: "host",
      container: null,
      route: "",
      name: "textScale",
      payload: { textScale: scale, reopened },
    });
    this.log.settle(entry, "ok");
  }

  /** The phone's back key, as a host implements it on the WebView of the topmost container. */
  back(): BackOutcome {
    const top = this.stack.top();
    if (!top) return "none";
    // The frame's own session history, as a WebView's canGoBack()/goBack() see it.
    const navigation = (
      this.frames.get(top.id)?.frame.contentWindow as
        | (Window & { navigation?: { canGoBack: boolean; back(): unknown } })
        | null
        | undefined
    )?.navigation;
    const outcome: BackOutcome = navigation?.canGoBack ? "goBack" : "close";
    if (outcome === "goBack") navigation?.back();
    else this.stack.close(top.id, true);
    const entry = this.log.add({
      kind: "host",
      container: top.id,
      route: top.route,
      name: "back",
      payload: { action: outcome },
    });
    this.log.settle(entry, "ok");
    return outcome;
  }

  /** Called by the container view with its iframe (null when it goes away). */
  attachFrame(container: Container, frame: HTMLIFrameElement | null): void {
    const known = this.frames.get(container.id);
    if (known && known.frame === frame) return;
    known?.stop();
    this.frames.delete(container.id);
    if (!frame) return;
    let stopToasts = () => {};
    const onLoad = () => {
      stopToasts();
      this.applyKeyboard(frame);
      if (this.safeArea.edgeToEdge) this.tellSafeArea(frame);
      const doc = frame.contentDocument;
      if (!doc) return;
      stopToasts = watchToasts(doc, (text) => {
        const entry = this.log.add({
          kind: "toast",
          container: container.id,
          route: container.route,
          name: text,
          payload: { text },
        });
        return () => this.log.settle(entry, "ok");
      });
    };
    frame.addEventListener("load", onLoad);
    this.frames.set(container.id, {
      frame,
      stop: () => {
        frame.removeEventListener("load", onLoad);
        stopToasts();
      },
    });
  }

  /** The window's message listener: messages of the page frames go to the bridge. */
  readonly onMessage = (event: MessageEvent): void => {
    for (const [id, { frame }] of this.frames) {
      if (frame.contentWindow !== event.source || !frame.contentWindow) continue;
      const target = frame.contentWindow;
      const container = this.stack.containers.find((c) => c.id === id);
      const source: CallSource = { container: id, route: container?.route ?? "" };
      void this.bridge.handleMessage(source, event.data).then((replies) => {
        for (const reply of replies) target.postMessage(reply, event.origin);
      });
      return;
    }
  };

  setForeground(foreground: boolean): void {
    if (this.state.foreground === foreground) return;
    this.state.setForeground(foreground);
    const message = this.bridge.lifecycleMessage(foreground ? "resumed" : "paused");
    for (const { frame } of this.frames.values())
      frame.contentWindow?.postMessage(message, location.origin);
  }

  open(
    route: string,
    params: Record<string, string> = {},
    presentation?: Partial<Presentation>,
  ): Container {
    const base =
      launcherEntries.find((entry) => entry.route === route)?.presentation ?? defaultPresentation;
    const container = this.stack.open(route, params, { ...base, ...presentation });
    const entry = this.log.add({
      kind: "host",
      container: container.id,
      route,
      name: "open",
      payload: { url: container.url },
    });
    this.log.settle(entry, "ok");
    return container;
  }

  /** Opens a launcher entry, first storing the preferences it brings, as the module stores them. */
  openEntry(entry: LauncherEntry): Container {
    const preferences = new Preferences(() => localStorage);
    for (const [key, text] of Object.entries(entry.preferences ?? {})) {
      void preferences.setString(key, text);
    }
    return this.open(entry.route, entry.params, entry.presentation);
  }

  /** A copy of the entry whose big payload or reply (a 5,000-model record) is a short marker. */
  private shortened(entry: LogEntry): LogEntry {
    const cut = (value: unknown): unknown => {
      if (typeof value !== "object" || value === null) return value;
      let size = this.sizes.get(value);
      if (size === undefined) {
        size = JSON.stringify(value)?.length ?? 0;
        this.sizes.set(value, size);
      }
      return size > 100_000 ? { truncated: true, chars: size } : structuredClone(value);
    };
    const copy: LogEntry = { ...entry, payload: cut(entry.payload) };
    if (entry.reply !== undefined) copy.reply = cut(entry.reply);
    return copy;
  }

  api(): DevhostApi {
    const info = (c: Container): ContainerInfo => ({
      id: c.id,
      kind: c.kind,
      route: c.route,
      url: c.url,
      phase: c.phase,
      presentation: { ...c.presentation },
    });
    return {
      open: (route, params, presentation) => this.open(route, params ?? {}, presentation).id,
      openEntry: (key) => {
        const entry = launcherEntries.find((e) => e.key === key);
        if (!entry) throw new RangeError(`no launcher entry ${key}`);
        return this.openEntry(entry).id;
      },
      openUrl: (url) => this.stack.openUrl(url).id,
      openFrame: (url, route, presentation) =>
        this.stack.openFrame(url, route ?? "frame", { ...defaultPresentation, ...presentation }).id,
      inject: (rule) => this.faults.inject(rule),
      clearFaults: (id) => (id === undefined ? this.faults.clear() : this.faults.remove(id)),
      faults: () => this.faults.faults.map((f) => ({ ...f })),
      log: (filter) => {
        const entries = this.log.filter(filter);
        return filter?.full
          ? structuredClone(entries)
          : entries.map((entry) => this.shortened(entry));
      },
      clearLog: () => this.log.clear(),
      now: () => this.log.now(),
      containers: () => this.stack.containers.map(info),
      isOpen: (id) => this.stack.isOpen(id),
      closeTop: (animated) => this.stack.closeTop(animated ?? true),
      closeAll: () => this.stack.closeAll(),
      setSize: (size) => this.setSize(size),
      size: () => this.size,
      setFinishSkuAnswer: (answer) => this.state.setFinishSkuAnswer(answer),
      setSkuRecordForm: (form) => {
        if (!isSkuRecordForm(form)) throw new Error(`unknown SKU record form ${String(form)}`);
        this.state.setSkuRecordForm(form);
      },
      background: () => this.setForeground(false),
      foreground: () => this.setForeground(true),
      back: () => this.back(),
      setKeyboard: (shown, style) => this.setKeyboard(shown, style),
      keyboard: () => ({ ...this.keyboard, height: keyboardHeight(phoneSizes[this.size]) }),
      setSafeArea: (area) => this.setSafeArea(area),
      safeArea: () => ({ ...this.safeArea }),
      setTextScale: (scale) => this.setTextScale(scale),
      textScale: () => this.stack.textScale,
      state: () => this.state.snapshot(),
      entries: () =>
        launcherEntries.map((e) => ({ key: e.key, route: e.route, params: { ...e.params } })),
    };
  }
}
