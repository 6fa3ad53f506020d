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

  isOpen(id: number): boolean {
    return this.items.some((c) => c.id === id && c.phase !== "leaving");
  }

  private push(
    kind: Container["kind"],
    url: string,
    route: string,
    presentation: Presentation,
  ): Container {
    const container: Container = {
      id: this.nextId++,
      kind,
      url,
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
