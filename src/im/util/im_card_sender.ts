import { callHostAndForget } from "../../foundation/bridge/host_operations";

/** Cards put into the conversation by the host; nobody waits for them. */
export class IMCardSender {
  static sendCard(targetNick: string, identifier: string, cardType: string): void {
    callHostAndForget("IM/sendCard", { targetNick, identifier, cardType });
  }
}
