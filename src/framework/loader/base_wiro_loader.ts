import { WiroPlugin, type WiroResponse } from "../../foundation/wiro/wiro_plugin";
import type { JsonMap } from "../../platform/json_codec";
import type { PageContext } from "../core/page_context";
import type { BasePageModel } from "../page/base_page_model";
import { BaseLoader } from "./base_loader";
import { Status } from "./status";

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

  /** A failed reply sets ERROR but is still transformed, so the page can show its error view. */
  override async loadInner(): Promise<T | null> {
    const response = await this.startRequest();
    if (response.success === true) {
      this.status = Status.SUCCESS;
    } else {
      this.status = Status.ERROR;
      this.errorMessage = response.errorMsg;
    }
    return this.transform(response);
  }

  /** Builds the model from the reply, successful or not. */
  abstract transform(response: WiroResponse): T | null;
}
