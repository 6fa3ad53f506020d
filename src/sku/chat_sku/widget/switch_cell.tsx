import { AssetBundle } from "../../../platform/asset_bundle";
import styles from "./switch_cell.module.css";

const selectedIcon = "images/chat_sku_mode_selected.svg";
const unselectedIcon = "images/chat_sku_mode_unselected.svg";

export interface SwitchCellProps {
  /** true: SKU mode, false: description mode. */
  needSelect: boolean;
  onChanged: (needSelect: boolean) => void;
}

/** The two modes of the form side by side; a tap reports its mode even when it is active. */
export function SwitchCell({ needSelect, onChanged }: SwitchCellProps) {
  return (
    <div className={styles.cell}>
      <Option label="选择产品规格" active={needSelect} onTap={() => onChanged(true)} />
      <span className={styles.separator} aria-hidden="true" />
      <Option label="不确定产品规格" active={!needSelect} onTap={() => onChanged(false)} />
    </div>
  );
}

function Option({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      className={active ? styles.optionActive : styles.option}
      onClick={onTap}
    >
      <img
        className={styles.icon}
        src={AssetBundle.url(active ? selectedIcon : unselectedIcon)}
        alt=""
        width={14}
        height={14}
      />
      {label}
    </button>
  );
}
