import { AssetBundle } from "./asset_bundle";
import { ChangeNotifier } from "./change_notifier";
import { type SharedModules, scriptRegistry } from "./script_registry";

/**
 * A script of the bundle loaded on first use: `load()` runs it once, with `shared` at hand, and
 * keeps what it registered as `name` when `accepts` says it is what was asked for. A load that
 * fails is tried again at the next `load()`. Notifies when a load ends either way.
 */
export class BundleScript<T> extends ChangeNotifier {
  exports: T | null = null;
  /** The last load ended without the script's exports. */
  failed = false;
  private loading = false;

  constructor(
    private readonly path: string,
    private readonly name: string,
    private readonly shared: SharedModules,
    private readonly accepts: (exported: unknown) => exported is T,
  ) {
    super();
  }

  load(): void {
    if (this.exports !== null || this.loading) return;
    this.loading = true;
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    const scripts = scriptRegistry();
    scripts.shared = this.shared;
    AssetBundle.runScript(this.path)
      .then(() => {
        const exported = scripts[this.name];
        if (!this.accepts(exported)) throw new Error(`${this.path} registered no ${this.name}`);
        this.exports = exported;
        this.failed = false;
      })
      .catch(() => {
        this.failed = true;
      })
      .finally(() => {
        this.loading = false;
        this.notifyListeners();
      });
  }
}
