import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import type { JsonMap } from "../../../platform/json_codec";

export interface SelectAddressFields {
  provinceName?: string | null;
  provinceId?: string | null;
  cityName?: string | null;
  cityId?: string | null;
  areaName?: string | null;
  areaId?: string | null;
}

/** The receiving region: province, city and district, each a name and a code, any of them unset. */
export class SelectAddress {
  readonly provinceName: string | null;
  readonly provinceId: string | null;
  readonly cityName: string | null;
  readonly cityId: string | null;
  readonly areaName: string | null;
  readonly areaId: string | null;

  constructor(fields: SelectAddressFields = {}) {
    this.provinceName = fields.provinceName ?? null;
    this.provinceId = fields.provinceId ?? null;
    this.cityName = fields.cityName ?? null;
    this.cityId = fields.cityId ?? null;
    this.areaName = fields.areaName ?? null;
    this.areaId = fields.areaId ?? null;
  }

  /** Members that are missing or null stay unset; a number is kept as its decimal text. */
  static fromMap(map: unknown): SelectAddress {
    const json = new SafeJson(map);
    const text = (key: string) =>
      json.valueForKey(key) === null ? null : json.stringValueForKey(key);
    return new SelectAddress({
      provinceName: text("provinceName"),
      provinceId: text("provinceId"),
      cityName: text("cityName"),
      cityId: text("cityId"),
      areaName: text("areaName"),
      areaId: text("areaId"),
    });
  }

  /** The names that are set, province first, joined with "-"; "" when none is. */
  get description(): string {
    return [this.provinceName, this.cityName, this.areaName]
      .filter((name) => name !== null)
      .join("-");
  }

  toMap(): JsonMap {
    return {
      provinceName: this.provinceName,
      provinceId: this.provinceId,
      cityName: this.cityName,
      cityId: this.cityId,
      areaName: this.areaName,
      areaId: this.areaId,
    };
  }
}
