/** The part of a loader a model needs to republish itself. */
export interface ModelPublisher {
  refresh(): void;
}

/** The base of every page model. */
export class BasePageModel {
  /** The page name reported to tracking when the page is shown. */
  trackName: string | null = null;
  /** The tracking position code, sent as "qlmb". */
  trackQlmb: string | null = null;
  /** The loader that published this model; set by the loader. */
  loader: ModelPublisher | null = null;
  /** Marks an in-place change, so that republishing the same model rebuilds the page once. */
  needUpdate = false;

  /**
   * Republishes the model after an in-place change. The stream delivers later, so the flag is
   * already set when the page receives the model.
   */
  update(): void {
    this.loader?.refresh();
    this.needUpdate = true;
  }
}
