import type { ReactNode } from "react";
import {
  type ContainerPageBuilder,
  type ContainerPagePrefetch,
  HybridContainer,
} from "../platform/hybrid_container";
import type { JsonMap } from "../platform/json_codec";

/** A page builder as the module registers it: (page name, URL, unique id) → view. */
export type PageBuilder = (pageName: string, url: string, uniqueId: string) => ReactNode;

/** What a page starts at start-up, before it is built: (page name, URL). */
export type PagePrefetch = (pageName: string, url: string) => void;

/** The container hands over a parameter map; the page builders of the module want the URL. */
function urlOf(pageName: string, params: Record<string, unknown>): string {
  const origin = params._f_origin_url;
  return typeof origin === "string" ? origin : pageName;
}

function wrap(builder: PageBuilder): ContainerPageBuilder {
  return (pageName, params, uniqueId) => builder(pageName, urlOf(pageName, params), uniqueId);
}

/** The module's router: a thin layer over the hybrid page container. */
export class ZephWeftRouter {
  registerPageBuilders(builders: Record<string, PageBuilder>): void {
    const wrapped: Record<string, ContainerPageBuilder> = {};
    for (const [name, builder] of Object.entries(builders)) wrapped[name] = wrap(builder);
    HybridContainer.registerPageBuilders(wrapped);
  }

  registerPagePrefetches(prefetches: Record<string, PagePrefetch>): void {
    const wrapped: Record<string, ContainerPagePrefetch> = {};
    for (const [name, prefetch] of Object.entries(prefetches))
      wrapped[name] = (pageName, params) => prefetch(pageName, urlOf(pageName, params));
    HybridContainer.registerPagePrefetches(wrapped);
  }

  registerDefaultPageBuilder(builder: PageBuilder): void {
    HybridContainer.registerDefaultPageBuilder(wrap(builder));
  }

  /** Closes the topmost page; `result` is accepted and not passed on. */
  closeCurrent(_result?: unknown, exts?: JsonMap | null): Promise<void> {
    return HybridContainer.closeCurrent(exts ?? null);
  }

  openUrl(url: string): Promise<void> {
    return HybridContainer.openUrl(url);
  }
}

export class ZephWeft {
  private static instance: ZephWeft | null = null;
  readonly router = new ZephWeftRouter();

  static get singleton(): ZephWeft {
    ZephWeft.instance ??= new ZephWeft();
    return ZephWeft.instance;
  }
}
