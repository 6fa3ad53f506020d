/*
 * Fills in the colour service with two values fixed at construction.
 */
import { SkuPreferenceService } from "../../favon/biz_protocol/sku_preference_service";

export class SkuPreferenceServiceImp extends SkuPreferenceService {
  constructor(
    readonly tintColor: number,
    readonly lightTintColor: number,
  ) {
    super();
  }
}
