import { callHostAndForget } from "../../foundation/bridge/host_operations";

/** Phone calls, placed by the host; nobody waits for them. */
export class IMPhoneCallHelp {
  static callPhone(phoneNumber: string): void {
    callHostAndForget("IM/callPhone", { phoneNumber });
  }
}
