import type { ReactNode } from "react";
import { type JsonMap, jsonEncode } from "./json_codec";
import { MethodChannel } from "./method_channel";
import { parseQuery } from "./url_query";

/** The container's page builder: (page name, parameter map, unique id) → view. */
export type ContainerPageBuilder = (
  pageName: string,
  params: Record<string, unknown>,
  uniqueId: string,
) => ReactNode;

export const containerChannelName = "com.velkor.weft/container";
/** The query key that names the page a container shows. */
export const pagePathKey = "weft_path";

/**
 * The hybrid page container as seen from inside one WebView: a table of page builders, the
 * default builder, the page named by the location, and closing or opening pages through the host.
 */
export class HybridContainer {
  private static builders = new Map<string, ContainerPageBuilder>();
  private static defaultBuilder: ContainerPageBuilder | null = null;
  private static channel = new MethodChannel(containerChannelName);
  private static nextUniqueId = 1;

  static registerPageBuilders(builders: Record<string, ContainerPageBuilder>): void {
    for (const [name, builder] of Object.entries(builders))
      HybridContainer.builders.set(name, builder);
  }

  static registerDefaultPageBuilder(builder: ContainerPageBuilder): void {
    HybridContainer.defaultBuilder = builder;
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
    const query = parseQuery(href);
    const pageName = query.get(pagePathKey);
    if (pageName === undefined) return null;
    const params: Record<string, unknown> = Object.fromEntries(query);
    // The address the page was really opened with wins over a query key of the same name.
    params._f_origin_url = href;
    return HybridContainer.build(pageName, params);
  }

  static async closeCurrent(exts: JsonMap | null = null): Promise<void> {
    await HybridContainer.channel.invokeMethod("closeCurrent", jsonEncode({ exts: exts ?? {} }));
  }

  static async openUrl(url: string): Promise<void> {
    await HybridContainer.channel.invokeMethod("openUrl", jsonEncode({ url }));
  }

  /** Forgets every registration; for tests, which start each case from an empty table. */
  static resetForTest(): void {
    HybridContainer.builders = new Map();
    HybridContainer.defaultBuilder = null;
  }
}
