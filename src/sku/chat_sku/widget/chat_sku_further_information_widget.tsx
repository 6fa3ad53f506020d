/*
 * Draws the sheet of optional purchase requirements: four rows that show the manager's current
 * choices, a switch, and two closing buttons. The component keeps no state of its own. Rows read
 * the manager during render and only report which picker to open, the switch writes straight to
 * the manager, and both buttons leave their answer there before handing control back. Nothing here
 * subscribes to the manager, so the caller has to render the sheet again for a picked value to
 * appear.
 */
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { AssetBundle } from "../../../platform/asset_bundle";
import { useModalLayer } from "../../../platform/binding/use_modal_layer";
import type { ChatSkuManager } from "../model/chat_sku_manager";
import { AlertWindowType } from "../model/chat_sku_types";
import styles from "./chat_sku_further_information_widget.module.css";
import { SearchSourceWidget } from "./search_source_widget";
import { SelectButtonWidget } from "./select_button_widget";
import { ServiceWidget } from "./service_widget";

const successIcon = "images/chat_sku_send_success.svg";

/** The pickers a row of the sheet opens. */
export type RequirementPicker =
  | typeof AlertWindowType.receiveArea
  | typeof AlertWindowType.deliveryMethod
  | typeof AlertWindowType.sendTime
  | typeof AlertWindowType.ticket;

export interface ChatSkuFurtherInformationWidgetProps {
  manager: ChatSkuManager;
  /**
   * Called for both buttons without saying which; the caller reads the answer from
   * `manager.isConfirm`.
   */
  onFinish: () => void;
  /** A row was tapped: open its picker. */
  onRowTap: (picker: RequirementPicker) => void;
  /** The back key over the sheet. */
  onBack: () => void;
  /** While the inquiry is being published the two buttons take no taps. */
  busy?: boolean;
  /** What will be sent can no longer change: the rows and the switch are disabled. */
  locked?: boolean;
}

/** The further-requirements sheet that replaces the form after "发送". */
export function ChatSkuFurtherInformationWidget(props: ChatSkuFurtherInformationWidgetProps) {
  // The two flags are independent: `locked` alone leaves the buttons working, and `busy` alone
  // leaves the rows and the switch working.
  const { manager, onFinish, onRowTap, onBack, busy = false, locked = false } = props;
  // `labelledBy` has to match the id of the heading below, which gives the sheet its accessible
  // name.
  const sheet = useModalLayer<HTMLDivElement>({ onBack, labelledBy: "chat-sku-sent" });
  // A locked row gets no handler at all instead of one that does nothing, so the row can tell that
  // it is disabled.
  const rowTap = (picker: RequirementPicker) => (locked ? undefined : () => onRowTap(picker));
  const finish = (confirm: boolean) => {
    if (busy) return;
    // The flag must be set before `onFinish` runs, because the callback takes no argument. The
    // left button stores false and the right one true.
    manager.isConfirm = confirm;
    onFinish();
  };
  return (
    <div {...sheet} className={styles.sheet}>
      <div className={styles.scroller}>
        <div className={styles.header}>
          <ZephCDNImage url={AssetBundle.url(successIcon)} width={30} height={30} />
          <h2 id="chat-sku-sent" className={styles.title}>
            询单发送成功
          </h2>
        </div>
        <p className={styles.prompt}>请补充采购要求，帮助我们更好地为您服务：</p>
        <div className={styles.panel}>
          <ServiceWidget
            title="收货地区"
            value={manager.selectAddress.description}
            onTap={rowTap(AlertWindowType.receiveArea)}
          />
          <div className={styles.line} />
          <ServiceWidget
            title="发货方式"
            value={manager.deliveryMethodModel.description}
            onTap={rowTap(AlertWindowType.deliveryMethod)}
          />
          <div className={styles.line} />
          <ServiceWidget
            title="收货时间"
            value={manager.receiveTimeModel.title}
            onTap={rowTap(AlertWindowType.sendTime)}
          />
          <div className={styles.line} />
          <ServiceWidget
            title="发票要求"
            value={manager.ticketModel.title}
            onTap={rowTap(AlertWindowType.ticket)}
          />
        </div>
        {manager.totalCount > 0 ? (
          <SearchSourceWidget
            value={manager.publishOpenSearchSource}
            onChanged={
              locked
                ? undefined
                : (value) => {
                    // The new value is in the manager before the save starts, so a save that reads
                    // it from there finds the current one. The promise is dropped: the switch does
                    // not wait for the save.
                    manager.setPublishOpenSearchSource(value);
                    void manager.saveUserPreference();
                  }
            }
          />
        ) : (
          <div className={styles.gap} />
        )}
      </div>
      <div className={styles.divider} />
      <SelectButtonWidget
        leftTitle="暂不补充"
        rightTitle="确认"
        onLeft={() => finish(false)}
        onRight={() => finish(true)}
      />
    </div>
  );
}
