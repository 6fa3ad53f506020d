import type { PageContext } from "../core/page_context";
import type { BasePageModel } from "../page/base_page_model";
import { ModelStream } from "./model_stream";
import { Status } from "./status";

/** Fetches a page's model and publishes it on a stream that the page watches. */
export abstract class BaseLoader<T extends BasePageModel = BasePageModel> {
  private _pageData: T | null = null;
  /** The message of the last failed request. */
  errorMessage: string | null = null;
  status: Status = Status.LOADING;
  /** The published models, in order. */
  readonly stream = new ModelStream<T>();

  constructor(public pageContext: PageContext) {}

  get pageData(): T | null {
    return this._pageData;
  }

  set pageData(model: T | null) {
    this._pageData = model;
    if (model !== null) model.loader = this;
  }

  /** A model to show before the first request completes. */
  get defaultData(): T | null | Promise<T | null> {
    return null;
  }

  /** Fetches and builds the model. */
  abstract loadInner(): Promise<T | null>;

  /**
   * Loads and publishes the model. The status is left to `loadInner`, so a reload keeps the
   * previous status until its request completes. Overlapping loads are not serialised: the
   * last to complete sets the model last.
   */
  async load(): Promise<void> {
    if (this.pageData === null) {
      this.pageData = await this.defaultData;
      if (this.pageData !== null) this.refresh();
    }
    this.pageData = await this.loadInner();
    this.refresh();
  }

  /** Publishes the current model again, if there is one. */
  refresh(): void {
    if (this.pageData !== null) this.stream.add(this.pageData);
  }

  dispose(): void {
    this.stream.close();
  }
}
