/** A feature module: registers its routes, pages and section views when set up. */
export abstract class BaseModule {
  abstract moduleSetUp(): void;
}

/** The registry of feature modules; they are set up once, in the order they were added. */
export class FavonModule {
  static modules: BaseModule[] = [];
  static hasInitial = false;

  static addModule(module: BaseModule): void {
    if (FavonModule.hasInitial) return;
    FavonModule.modules.push(module);
  }

  static startInitial(): void {
    if (FavonModule.hasInitial) return;
    for (const module of FavonModule.modules) module.moduleSetUp();
    FavonModule.hasInitial = true;
  }

  static resetForTest(): void {
    FavonModule.modules = [];
    FavonModule.hasInitial = false;
  }
}
