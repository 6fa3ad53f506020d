import { CloseIcon } from "../../../platform/close_icon";
import styles from "./title_widget.module.css";

export interface TitleWidgetProps {
  onClose: () => void;
}

/** The top of the inquiry sheet: its title, the hint, and the close icon. */
export function TitleWidget({ onClose }: TitleWidgetProps) {
  return (
    <div className={styles.title}>
      <h2 className={styles.heading}>发送询单给商家</h2>
      <p className={styles.hint}>
        请选择需要采购的规格型号，方便商家了解您的采购需求。（如不确定规格，请点击“不确定产品规格”）
      </p>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <CloseIcon size={11} strokeWidth={1.4} />
      </button>
    </div>
  );
}
