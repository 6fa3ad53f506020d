import type { ReactNode } from "react";
import { ChangeNotifier } from "../../platform/change_notifier";
import type { BuildContext } from "../core/build_context";
import { PageContext } from "../core/page_context";
import type { BaseLoader } from "../loader/base_loader";
import type { StreamSubscription } from "../loader/model_stream";
import type { BasePageModel } from "./base_page_model";
import type { PageFactory } from "./page_factory";

/** The inputs of a framework page: the URL it was opened with, its name and its factory. */
export interface PageWidget<T extends BasePageModel = BasePageModel> {
  readonly url: string;
  readonly pageName: string;
  readonly factory: PageFactory<T>;
}

/**
 * The state of one framework page. `BasePageWidget` creates it once, drives its lifecycle and
 * rebuilds its view whenever it notifies; it notifies exactly when `compare` says a published
 * model should rebuild the page.
 */
export abstract class BasePage<T extends BasePageModel = BasePageModel> extends ChangeNotifier {
  private _widget: PageWidget<T> | null = null;
  private _buildContext: BuildContext | null = null;
  private _pageContext: PageContext | null = null;
  private _loader: BaseLoader<T> | null = null;
  private _model: T | null = null;
  private subscription: StreamSubscription | null = null;
  private reloadPending = false;

  /** Gives the page its first inputs; done by its view before the first build. */
  attach(widget: PageWidget<T>, buildContext: BuildContext): void {
    this._widget = widget;
    this._buildContext = buildContext;
  }

  get widget(): PageWidget<T> {
    if (this._widget === null) throw new Error("The page has not been attached to its view");
    return this._widget;
  }

  get buildContext(): BuildContext {
    if (this._buildContext === null) throw new Error("The page has not been attached to its view");
    return this._buildContext;
  }

  get pageName(): string {
    return this.widget.pageName;
  }

  get url(): string {
    return this.widget.url;
  }

  get pageContext(): PageContext {
    this._pageContext ??= new PageContext(this.pageName, this.url, this.buildContext);
    return this._pageContext;
  }

  get loader(): BaseLoader<T> {
    this._loader ??= this.widget.factory.loaderBuilder(this.pageContext);
    return this._loader;
  }

  /** The latest published model; null before the first. */
  get model(): T | null {
    return this._model;
  }

  /** First set-up: watch the loader's stream and start loading. */
  initState(): void {
    this.subscription = this.loader.stream.listen((model) => this.onModel(model));
    this.startLoad();
  }

  /**
   * New inputs for the same page state: a new URL or name updates the context in place and asks
   * for a reload through the same loader, which `startPendingLoad` starts once the page has been
   * built with them. Says whether the page must build again to show them.
   */
  didUpdateWidget(widget: PageWidget<T>): boolean {
    const old = this.widget;
    this._widget = widget;
    if (widget.url === old.url && widget.pageName === old.pageName) return false;
    const context = this.pageContext;
    context.url = widget.url;
    context.pageName = widget.pageName;
    context.buildContext = this.buildContext;
    this.reloadPending = true;
    return true;
  }

  /** Starts the reload that new inputs asked for, if any. */
  startPendingLoad(): void {
    if (!this.reloadPending) return;
    this.reloadPending = false;
    this.startLoad();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this._loader?.dispose();
    super.dispose();
  }

  /**
   * Starts a load nobody waits for. A request that fails with an error publishes nothing and
   * leaves the status as it was; the page keeps showing what it showed.
   */
  protected startLoad(): void {
    this.loader.load().catch(() => {});
  }

  /** Whether a published model rebuilds the page: a new model does; the same one once per `update()`. */
  compare(previous: T | null, current: T | null): boolean {
    if (previous === current) {
      if (current === null || current.needUpdate !== true) return false;
      current.needUpdate = false;
      return true;
    }
    return true;
  }

  /** The page's view for the latest model. */
  build(): ReactNode {
    return this.buildInner(this.buildContext, this._model, null);
  }

  buildInner(context: BuildContext, model: T | null, _child: ReactNode): ReactNode {
    return this.buildWidget(context, model);
  }

  /** The page's content; `model` is null until the loader has published one. */
  abstract buildWidget(context: BuildContext, model: T | null): ReactNode;

  private onModel(model: T): void {
    const previous = this._model;
    this._model = model;
    if (this.compare(previous, model)) this.notifyListeners();
  }
}
