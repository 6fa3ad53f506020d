import { parseQuery } from "../../platform/url_query";
import type { BuildContext } from "./build_context";

/** What a loader knows of its page; updated in place when the page gets a new URL or name. */
export class PageContext {
  constructor(
    public pageName: string,
    public url: string | null,
    public buildContext: BuildContext,
  ) {}

  /** The query parameter `key` of the page's URL, read by the HTML form rules; null when absent. */
  getParamFromUrl(key: string): string | null {
    if (this.url === null) return null;
    return parseQuery(this.url).get(key) ?? null;
  }
}
