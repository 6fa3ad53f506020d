/*
 * Builds small read-only value objects from the nested objects of a profile payload. Each
 * constructor reads its members through the strict readers: an absent member becomes null, and one
 * of another type throws, so no partly built object reaches a caller. partOf stands in front of
 * the constructors and decides whether a part exists at all.
 */
import type { JsonMap } from "../../platform/json_codec";
import { ProfileJson as J } from "./profile_json";

/** The parts of a profile that have no section view of their own. */

export class PersonalInfoModel {
  readonly address: string | null;
  readonly userNick: string | null;

  constructor(json: JsonMap) {
    this.address = J.text(json, "address");
    this.userNick = J.text(json, "userNick");
  }
}

export class SellerPersonalInfoModel {
  readonly companyName: string | null;
  readonly iconUrl: string | null;
  /**
   * Kept as text, so test it against a value: the text "false" is truthy. A JSON boolean here
   * throws.
   */
  readonly isAuthSeller: string | null;
  readonly rateLogoUrl: string | null;
  readonly tpLogo: string | null;
  readonly tpYear: string | null;
  readonly userNick: string | null;

  constructor(json: JsonMap) {
    this.companyName = J.text(json, "companyName");
    this.iconUrl = J.text(json, "iconUrl");
    this.isAuthSeller = J.text(json, "isAuthSeller");
    this.rateLogoUrl = J.text(json, "rateLogoUrl");
    this.tpLogo = J.text(json, "tpLogo");
    // A year sent as a JSON number, such as 5, throws; only the text "5" is accepted.
    this.tpYear = J.text(json, "tpYear");
    this.userNick = J.text(json, "userNick");
  }
}

export class BuyerPersonalInfoModel {
  readonly creditLevel: string | null;
  readonly iconUrl: string | null;
  /**
   * Null when the member is missing, but an empty array when the list is empty. A single element
   * that is not a text fails the whole load.
   */
  readonly identityList: string[] | null;
  readonly mainIdentity: string | null;
  readonly userNice: string | null;

  constructor(json: JsonMap) {
    this.creditLevel = J.text(json, "creditLevel");
    this.iconUrl = J.text(json, "iconUrl");
    this.identityList = J.texts(json, "identityList");
    this.mainIdentity = J.text(json, "mainIdentity");
    this.userNice = J.text(json, "userNice");
  }
}

export class XiaoerPersonalInfoModel {
  readonly companyName: string | null;
  readonly userNick: string | null;

  constructor(json: JsonMap) {
    this.companyName = J.text(json, "companyName");
    this.userNick = J.text(json, "userNick");
  }
}

export class LevelMapData {
  readonly levelId: string | null;
  readonly levelName: string | null;

  constructor(json: JsonMap) {
    this.levelId = J.text(json, "levelId");
    this.levelName = J.text(json, "levelName");
  }
}

export class WorkInfo {
  readonly name: string | null;
  readonly logo: string | null;
  readonly position: string | null;

  constructor(json: JsonMap) {
    this.name = J.text(json, "name");
    this.logo = J.text(json, "logo");
    this.position = J.text(json, "position");
  }
}

export class DetailInfo {
  readonly name: string | null;
  readonly link: string | null;
  readonly detail: string | null;
  /**
   * Null and empty differ for the factory section: null selects a plain text row, while an empty
   * list still selects the row built with picture lists.
   */
  readonly suffixIconList: string[] | null;
  readonly prefixIconList: string[] | null;

  constructor(json: JsonMap) {
    this.name = J.text(json, "name");
    // Null both for an absent link and for one that is not http or https; the row then has no
    // arrow and cannot be tapped.
    this.link = J.link(json, "link");
    this.detail = J.text(json, "detail");
    this.suffixIconList = J.texts(json, "suffixIconList");
    this.prefixIconList = J.texts(json, "prefixIconList");
  }
}

/** The part under `key` of D, built with `make`; null when absent. */
export function partOf<T>(d: JsonMap, key: string, make: (json: JsonMap) => T): T | null {
  // An absent member and JSON null both give null without calling make. An empty object does call
  // it and yields a part whose fields are all null; a text or a list throws here.
  const json = J.object(d, key);
  return json === null ? null : make(json);
}
