import { ZephWeft } from "../../router/zeph_weft";

/** The messaging service's conversation address; the host opens the conversation it names. */
export const chatAddress = "kj://im/conversation";

/** The host decides what to show for a URL; a failure to open it leaves the page as it is. */
export function openUrl(url: string): void {
  ZephWeft.singleton.router.openUrl(url).catch(() => {});
}

/** The conversation with the partner (operation goToKJ). */
export function chatUrl(targetNick: string): string {
  return `${chatAddress}?clientID=${encodeURIComponent(targetNick)}`;
}

/**
 * The module's own phone sheet, presented transparently over the current page without
 * animation (operation callPhoneNum). The account is percent-encoded so that its text cannot
 * add or change query keys such as weft_path; the sheet's query reading decodes it.
 */
export function phonePageUrl(targetNick: string, moduleUrl = modulePageUrl()): string {
  return (
    `${moduleUrl}?un_weft=true&transparent=true&show_style=present&show_animation=false` +
    `&over_context=true&weft_path=imPhonePage&targetNick=${encodeURIComponent(targetNick)}`
  );
}

/** The module's entry page, beside the running bundle. */
function modulePageUrl(): string {
  return new URL("index.html", document.baseURI).href;
}
