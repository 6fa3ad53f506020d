import { ChangeNotifier } from "../../../src/platform/change_notifier";

export type FinishSkuAnswer = "close" | "stay";

/**
 * Which offer SKU record the host can send: only the one with model maps, or also the one in
 * columns, which it sends to a page whose "recordForms" lists "columns".
 */
export type SkuRecordForm = "models" | "columns";

export function isSkuRecordForm(value: unknown): value is SkuRecordForm {
  return value === "models" || value === "columns";
}

/** Something the host app did for the user (shown as a native notice in the phone). */
export interface HostNotice {
  id: number;
  text: string;
  at: number;
}

export interface HostRecordings {
  skuSelections: unknown[];
  inquiries: unknown[];
  filterConfirms: unknown[];
  categorySubmits: unknown[];
  cards: unknown[];
  phoneCalls: unknown[];
  friendRequests: unknown[];
  sellerPopClosed: number;
}

/** The app configuration the host reports. */
export const appConfig = {
  deviceId: "devhost-0b1c2d3e4f",
  appVersion: "10.32.0",
  platform: "android",
  sessionMemberId: "b2b-2208893451234",
  nuvid: "nuvid-7f3a91c2d4e5",
};

/** The host app's own state: what a real app would keep about the buyer and its pages. */
export class HostState extends ChangeNotifier {
  finishSkuAnswer: FinishSkuAnswer = "close";
  skuRecordForm: SkuRecordForm = "models";
  foreground = true;
  /** Accounts the user is friends with (by conversation id). */
  readonly friends = new Set(["morpaxithzjinggong"]);
  /** The search state per channel, once a filter drawer has asked for it. */
  readonly searchStates = new Map<string, Record<string, unknown>>();
  /** The professional category chosen per category channel. */
  readonly categoryChoices = new Map<string, number | null>();
  readonly recordings: HostRecordings = {
    skuSelections: [],
    inquiries: [],
    filterConfirms: [],
    categorySubmits: [],
    cards: [],
    phoneCalls: [],
    friendRequests: [],
    sellerPopClosed: 0,
  };
  notices: HostNotice[] = [];
  private noticeId = 0;

  setFinishSkuAnswer(answer: FinishSkuAnswer): void {
    this.finishSkuAnswer = answer;
    this.notifyListeners();
  }

  setSkuRecordForm(form: SkuRecordForm): void {
    this.skuRecordForm = form;
    this.notifyListeners();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.notifyListeners();
  }

  notice(text: string): HostNotice {
    const notice = { id: ++this.noticeId, text, at: Date.now() };
    this.notices = [...this.notices.slice(-4), notice];
    this.notifyListeners();
    return notice;
  }

  dismissNotice(id: number): void {
    this.notices = this.notices.filter((n) => n.id !== id);
    this.notifyListeners();
  }

  changed(): void {
    this.notifyListeners();
  }

  snapshot(): Record<string, unknown> {
    return {
      finishSkuAnswer: this.finishSkuAnswer,
      skuRecordForm: this.skuRecordForm,
      foreground: this.foreground,
      friends: [...this.friends],
      searchStates: Object.fromEntries(this.searchStates),
      categoryChoices: Object.fromEntries(this.categoryChoices),
      recordings: structuredClone(this.recordings),
    };
  }
}
