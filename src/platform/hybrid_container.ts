import type { ReactNode } from "react";
import { type ContainerArgs, containerChannel } from "./host_protocol/wire";
import { type JsonMap, jsonEncode } from "./json_codec";
import { MethodChannel } from "./method_channel";
import { parseQuery } from "./url_query";

/** The container's page builder: (page name, parameter map, unique id) → view. */
export type ContainerPageBuilder = (
  pageName: string,
  params: Record<string, unknown>,
  uniqueId: string,
) => ReactNode;

/**
 * Work a page starts before its view is first built (its record request), with the same
 * (page name, parameter map) as its builder.
 */
export type ContainerPagePrefetch = (pageName: string, params: Record<string, unknown>) => void;

/** The query key that names the page a container shows. */
export const pagePathKey = "weft_path";

/**
 * The hybrid page container as seen from inside one WebView: a table of page builders, the
 * default builder, the page named by the location, and closing or opening pages through the host.
 */
export class HybridContainer {
  private static builders = new Map<string, ContainerPageBuilder>();
  private static defaultBuilder: ContainerPageBuilder | null = null;
  private static prefetches = new Map<string, ContainerPagePrefetch>();
  private static channel = new MethodChannel(containerChannel);
  private static nextUniqueId = 1;

  static registerPageBuilders(builders: Record<string, ContainerPageBuilder>): void {
    for (const [name, builder] of Object.entries(builders))
      HybridContainer.builders.set(name, builder);
  }

  static registerDefaultPageBuilder(builder: ContainerPageBuilder): void {
    HybridContainer.defaultBuilder = builder;
  }

  static registerPagePrefetches(prefetches: Record<string, ContainerPagePrefetch>): void {
    for (const [name, prefetch] of Object.entries(prefetches))
      HybridContainer.prefetches.set(name, prefetch);
  }

  static routeNames(): string[] {
    return [...HybridContainer.builders.keys()];
  }

  static hasDefaultBuilder(): boolean {
    return HybridContainer.defaultBuilder !== null;
  }

  /** Builds the page for `pageName` with the container's parameter map. */
  static build(pageName: string, params: Record<string, unknown>): ReactNode {
    const builder = HybridContainer.builders.get(pageName) ?? HybridContainer.defaultBuilder;
    const uniqueId = `${pageName}_${HybridContainer.nextUniqueId++}`;
    return builder ? builder(pageName, params, uniqueId) : null;
  }

  /**
   * The page this WebView was opened for: the name in "weft_path", with the parameter map
   * {...the query parameters, "_f_origin_url": the page URL}.
   */
  static buildFromLocation(href: string = window.location.href): ReactNode {
    const page = HybridContainer.pageAt(href);
    return page === null ? null : HybridContainer.build(page.name, page.params);
  }

  /**
   * Starts the prefetch of the page this WebView was opened for, if it registered one: at
   * start-up, so the host is asked for the page's data while the app is still being set up.
   */
  static prefetchFromLocation(href: string = window.location.href): void {
    const page = HybridContainer.pageAt(href);
    if (page !== null) HybridContainer.prefetches.get(page.name)?.(page.name, page.params);
  }

  private static pageAt(href: string): { name: string; params: Record<string, unknown> } | null {
    const query = parseQuery(href);
    const name = query.get(pagePathKey);
    if (name === undefined) return null;
    const params: Record<string, unknown> = Object.fromEntries(query);
    // The address the page was really opened with wins over a query key of the same name.
    params._f_origin_url = href;
    return { name, params };
  }

  static async closeCurrent(exts: JsonMap | null = null): Promise<void> {
    const args: ContainerArgs["closeCurrent"] = { exts: exts ?? {} };
    await HybridContainer.channel.invokeMethod("closeCurrent", jsonEncode(args));
  }

  static async openUrl(url: string): Promise<void> {
    const args: ContainerArgs["openUrl"] = { url };
    await HybridContainer.channel.invokeMethod("openUrl", jsonEncode(args));
  }

  /** Forgets every registration; for tests, which start each case from an empty table. */
  static resetForTest(): void {
    HybridContainer.builders = new Map();
    HybridContainer.defaultBuilder = null;
    HybridContainer.prefetches = new Map();
  }
}
