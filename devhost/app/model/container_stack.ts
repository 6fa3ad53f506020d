import { ChangeNotifier } from "../../../src/platform/change_notifier";

export type ShowStyle = "push" | "present";

export interface Presentation {
  style: ShowStyle;
  /** The page is see-through: what lies beneath stays visible. */
  transparent: boolean;
  animated: boolean;
  /** Presented over the current page, which stays in place beneath. */
  overContext: boolean;
}

export interface Container {
  id: number;
  /** A module page (an iframe loading the module) or a page of the host app itself. */
  kind: "module" | "host";
  url: string;
  /** The module's page name ("weft_path"), or "host" for host pages. */
  route: string;
  presentation: Presentation;
  phase: "entering" | "shown" | "leaving";
  /** Whether the closing is animated (set when it starts closing). */
  closingAnimated?: boolean;
}

export const animationMs = 300;
export const modulePath = "/module/index.html";

/** The text scales a phone's settings offer, as the host passes them to pages. */
export const textScales = [1, 1.3, 1.6, 2] as const;
const textScaleKey = "weft_text_scale";

const namesTextScale = (part: string) => new URLSearchParams(part).has(textScaleKey);

/** A URL's path, the parts of its query as written, and its fragment ("#…" or ""). */
function splitUrl(url: string): { path: string; parts: string[]; fragment: string } {
  const hash = url.indexOf("#");
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const mark = beforeHash.indexOf("?");
  const query = mark < 0 ? "" : beforeHash.slice(mark + 1);
  return {
    path: mark < 0 ? beforeHash : beforeHash.slice(0, mark),
    parts: query === "" ? [] : query.split("&"),
    fragment: hash < 0 ? "" : url.slice(hash),
  };
}

/** Whether the URL's query names a text scale of its own. */
function namesOwnTextScale(url: string): boolean {
  return splitUrl(url).parts.some(namesTextScale);
}

/**
 * The URL with "weft_text_scale" set (left out at 1, the module's default). The rest of the
 * URL stays as it was, byte for byte, so ids in the query reach the page as the host sent them.
 */
function withTextScale(url: string, scale: number): string {
  const { path, parts, fragment } = splitUrl(url);
  const kept = parts.filter((part) => !namesTextScale(part));
  if (scale !== 1) kept.push(`${textScaleKey}=${scale}`);
  return `${path}${kept.length > 0 ? `?${kept.join("&")}` : ""}${fragment}`;
}

/** The presentation a URL asks for with its query keys. */
export function presentationFromQuery(query: URLSearchParams): Presentation {
  return {
    style: query.get("show_style") === "present" ? "present" : "push",
    transparent: query.get("transparent") === "true",
    animated: query.get("show_animation") !== "false",
    overContext: query.get("over_context") === "true",
  };
}

/** The URL of a module page: the page name in "weft_path", its parameters and the presentation. */
export function moduleUrl(
  route: string,
  params: Record<string, string>,
  presentation?: Partial<Presentation>,
): string {
  const query = new URLSearchParams({ weft_path: route, ...params });
  if (presentation?.transparent) query.set("transparent", "true");
  if (presentation?.style) query.set("show_style", presentation.style);
  if (presentation?.animated === false) query.set("show_animation", "false");
  if (presentation?.overContext) query.set("over_context", "true");
  return `${modulePath}?${query}`;
}

/** The page containers of the phone, bottom to top. */
export class ContainerStack extends ChangeNotifier {
  private items: Container[] = [];
  private nextId = 1;
  readonly closedIds: number[] = [];
  /** The phone's text scale, which every module page is opened with. */
  textScale = 1;

  constructor(private readonly origin: string = globalThis.location?.origin ?? "http://127.0.0.1") {
    super();
  }

  get containers(): readonly Container[] {
    return this.items;
  }

  /** The topmost container that is not on its way out. */
  top(): Container | null {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const container = this.items[i];
      if (container && container.phase !== "leaving") return container;
    }
    return null;
  }

  /**
   * Opens a URL as a new container: a URL naming a module page ("weft_path" in its query) loads
   * the module; any other URL becomes a host page.
   */
  openUrl(url: string): Container {
    let parsed: URL;
    try {
      parsed = new URL(url, this.origin);
    } catch {
      return this.push("host", url, "host", {
        style: "push",
        transparent: false,
        animated: true,
        overContext: false,
      });
    }
    const route = parsed.searchParams.get("weft_path");
    if (route === null) {
      return this.push("host", url, "host", {
        style: "push",
        transparent: false,
        animated: true,
        overContext: false,
      });
    }
    return this.push(
      "module",
      `${modulePath}${parsed.search}`,
      route,
      presentationFromQuery(parsed.searchParams),
    );
  }

  /** Loads any page of this origin in a container (for pages that are not the module's). */
  openFrame(url: string, route: string, presentation: Presentation): Container {
    return this.push("module", url, route, presentation);
  }

  open(route: string, params: Record<string, string>, presentation: Presentation): Container {
    return this.push("module", moduleUrl(route, params, presentation), route, presentation);
  }

  close(id: number, animated: boolean): boolean {
    const container = this.items.find((c) => c.id === id);
    if (!container || container.phase === "leaving") return false;
    if (!animated) {
      this.remove(id);
      return true;
    }
    container.phase = "leaving";
    container.closingAnimated = true;
    this.notifyListeners();
    setTimeout(() => this.remove(id), animationMs);
    return true;
  }

  closeTop(animated = true): boolean {
    const top = this.top();
    return top ? this.close(top.id, animated) : false;
  }

  closeAll(): void {
    for (const container of [...this.items]) this.remove(container.id);
  }

  /**
   * Sets the text scale and reopens every module page with it (a new frame, as a host opens a
   * new WebView: its history starts afresh); returns the ids of the pages reopened.
   */
  setTextScale(scale: number): number[] {
    if (!Number.isFinite(scale) || scale <= 0)
      throw new RangeError(`a text scale is a positive number, not ${String(scale)}`);
    this.textScale = scale;
    const reopened: number[] = [];
    for (const container of this.items) {
      if (container.kind !== "module" || container.phase === "leaving") continue;
      const url = withTextScale(container.url, scale);
      if (url === container.url) continue;
      container.url = url;
      reopened.push(container.id);
    }
    this.notifyListeners();
    return reopened;
  }

  isOpen(id: number): boolean {
    return this.items.some((c) => c.id === id && c.phase !== "leaving");
  }

  private push(
    kind: Container["kind"],
    url: string,
    route: string,
    presentation: Presentation,
  ): Container {
    // A page that names its own text scale keeps it.
    const scaled =
      kind === "module" && this.textScale !== 1 && !namesOwnTextScale(url)
        ? withTextScale(url, this.textScale)
        : url;
    const container: Container = {
      id: this.nextId++,
      kind,
      url: scaled,
      route,
      presentation,
      phase: presentation.animated ? "entering" : "shown",
    };
    this.items = [...this.items, container];
    this.notifyListeners();
    if (presentation.animated) {
      setTimeout(() => {
        if (container.phase === "entering") {
          container.phase = "shown";
          this.notifyListeners();
        }
      }, animationMs);
    }
    return container;
  }

  private remove(id: number): void {
    const before = this.items.length;
    this.items = this.items.filter((c) => c.id !== id);
    if (this.items.length !== before) {
      this.closedIds.push(id);
      this.notifyListeners();
    }
  }
}
