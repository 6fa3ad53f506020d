import { BaseService } from "../base/favon_service";

/** The accent colours (ARGB) of the SKU pages. */
export abstract class SkuPreferenceService extends BaseService {
  static override readonly serviceName: string = "SkuPreferenceService";
  abstract readonly tintColor: number;
  abstract readonly lightTintColor: number;
}
