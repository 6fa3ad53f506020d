import type { ReactNode } from "react";
import { type ContainerPageBuilder, HybridContainer } from "../platform/hybrid_container";
import type { JsonMap } from "../platform/json_codec";

/** A page builder as the module registers it: (page name, URL, unique id) → view. */
export type PageBuilder = (pageName: string, url: string, uniqueId: string) => ReactNode;

/** The container hands over a parameter map; the page builders of the module want the URL. */
function wrap(builder: PageBuilder): ContainerPageBuilder {
  return (pageName, params, uniqueId) => {
    const origin = params._f_origin_url;
    return builder(pageName, typeof origin === "string" ? origin : pageName, uniqueId);
  };
}

/** The module's router: a thin layer over the hybrid page container. */
export class ZephWeftRouter {
  registerPageBuilders(builders: Record<string, PageBuilder>): void {
    const wrapped: Record<string, ContainerPageBuilder> = {};
    for (const [name, builder] of Object.entries(builders)) wrapped[name] = wrap(builder);
    HybridContainer.registerPageBuilders(wrapped);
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
