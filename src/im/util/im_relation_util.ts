import { callHost } from "../../foundation/bridge/host_operations";
import { asBool } from "../../foundation/safe_kit/safe_value";
import { isJsonMap } from "../../platform/json_codec";

/** Friend relations of the messaging service, kept by the host. */
export class IMRelationUtil {
  /** Fails when the host's result is not an object. */
  static async isFriend(conversationId: string, identifier: string): Promise<boolean> {
    const response = await callHost("IM/isFriend", { conversationId, identifier });
    const result = response.result;
    if (!isJsonMap(result)) throw new TypeError("IM/isFriend: the result is not an object");
    return asBool(result.isFriend);
  }

  /** Asks the host to add the friend; `callback` hears whether it succeeded. Returns at once. */
  static addFriend(
    conversationId: string,
    identifier: string,
    callback: (success: boolean) => void,
  ): void {
    callHost("IM/addFriend", { conversationId, identifier }).then(
      (response) => callback(response.success === true),
      () => callback(false),
    );
  }
}
