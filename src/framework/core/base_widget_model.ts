import { ChangeNotifier } from "../../platform/change_notifier";
import type { BasePageModel } from "../page/base_page_model";
import type { PageContext } from "./page_context";

/** The model of one section view; its views rebuild when it notifies. */
export abstract class BaseWidgetModel extends ChangeNotifier {
  /** The name of the section view that shows this model; fixed at construction. */
  readonly name: string;
  /** The page's context; set by `WidgetManager.build`. */
  pageContext: PageContext | null = null;
  /** The page model that contains this model, for sections that republish their page. */
  pageModel: BasePageModel | null = null;

  constructor() {
    super();
    this.name = this.getName();
  }

  /** The registered name of the section view for this kind of model. */
  abstract getName(): string;

  override toString(): string {
    return this.name;
  }
}
