/*
 * Reads the factory section of a profile reply into read-only fields, once, in the constructor. A
 * value of the wrong type makes construction throw, which fails the whole reply.
 */
import { BaseWidgetModel } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { ProfileJson as J } from "./profile_json";
import { DetailInfo, partOf, WorkInfo } from "./profile_parts";

/** A factory's details; its flags are the text "true" or anything else. */
export class FactoryInfoModel extends BaseWidgetModel {
  readonly isKdr: string | null;
  readonly kdrLink: string | null;
  readonly isFactory: string | null;
  readonly factoryLink: string | null;
  readonly workInfo: WorkInfo | null;
  readonly detailInfo: DetailInfo[];

  constructor(json: JsonMap) {
    super();
    this.isKdr = J.text(json, "isKdr");
    // Links go through J.link, which turns anything but a web address into null.
    this.kdrLink = J.link(json, "kdrLink");
    this.isFactory = J.text(json, "isFactory");
    this.factoryLink = J.link(json, "factoryLink");
    this.workInfo = partOf(json, "workInfo", (j) => new WorkInfo(j));
    // A missing list becomes an empty array, so readers need no null check, unlike workInfo.
    this.detailInfo = (J.objects(json, "detailInfo") ?? []).map((j) => new DetailInfo(j));
  }

  getName(): string {
    return "factoryWidget";
  }
}
