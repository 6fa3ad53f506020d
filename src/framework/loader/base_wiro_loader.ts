import { WiroPlugin, WiroResponse } from "../../foundation/wiro/wiro_plugin";
import type { JsonMap } from "../../platform/json_codec";
import type { PageContext } from "../core/page_context";
import type { BasePageModel } from "../page/base_page_model";
import { BaseLoader } from "./base_loader";
import { Status } from "./status";

/** The reply a load stands in for when it has none to show: failed, without message or body. */
const noReply = new WiroResponse(false, null, null, null);

/** A loader whose model comes from one gateway request. */
export abstract class BaseWiroLoader<
  T extends BasePageModel = BasePageModel,
> extends BaseLoader<T> {
  constructor(
    pageContext: PageContext,
    public api: string,
    public params: JsonMap | null,
    public version = "1.0",
  ) {
    super(pageContext);
  }

  startRequest(): Promise<WiroResponse> {
    return WiroPlugin.sendWiro(this.api, this.params, {
      v: this.version,
      needLogin: true,
      encode: true,
    });
  }

  /**
   * A failed reply sets ERROR but is still transformed, so the page can show its error view.
   * Every other load that has nothing to show ends the same way, with no message: a request
   * that fails (a host error, or no answer by the call's deadline), a reply `transform` cannot
   * read, a successful reply without a body. A page is never left loading for good.
   */
  override async loadInner(): Promise<T | null> {
    let response: WiroResponse;
    try {
      response = await this.startRequest();
    } catch {
      return this.failed(null, noReply);
    }
    if (response.success !== true) return this.failed(response.errorMsg, response);
    if (response.data === null) return this.failed(null, noReply);
    let model: T | null;
    try {
      model = this.transform(response);
    } catch {
      return this.failed(null, noReply);
    }
    this.status = Status.SUCCESS;
    return model;
  }

  /** Builds the model from the reply, successful or not. */
  abstract transform(response: WiroResponse): T | null;

  private failed(message: string | null, response: WiroResponse): T | null {
    this.status = Status.ERROR;
    this.errorMessage = message;
    if (response !== noReply) {
      try {
        return this.transform(response);
      } catch {
        // A failed reply whose body cannot be read shows the same error view as one without.
      }
    }
    return this.transform(noReply);
  }
}
