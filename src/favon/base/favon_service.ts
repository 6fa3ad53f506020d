/** The base of every service. */
export abstract class BaseService {
  static readonly serviceName: string = "BaseService";
}

/**
 * A service type as the locator sees it: a class carrying its own name as a literal, because a
 * class's `name` does not survive minification.
 */
export type ServiceType<T extends BaseService> = (abstract new (
  ...args: never[]
) => T) & {
  readonly serviceName: string;
};

/** The service locator: one service per type name, a later registration replacing the earlier. */
export class FavonService {
  static serviceMap = new Map<string, BaseService>();

  static registerService<T extends BaseService>(service: T, type: ServiceType<T>): void {
    FavonService.serviceMap.set(type.serviceName, service);
  }

  /** The service stored under `type`'s name if it is one of that type; null otherwise. */
  static of<T extends BaseService = BaseService>(
    type: ServiceType<T> = BaseService as ServiceType<T>,
  ): T | null {
    const service = FavonService.serviceMap.get(type.serviceName);
    return service instanceof type ? service : null;
  }

  static resetForTest(): void {
    FavonService.serviceMap = new Map();
  }
}
