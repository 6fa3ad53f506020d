import { useModalLayer } from "../../platform/binding/use_modal_layer";
import type { SearchLocationNotifier } from "../notifier/search_location_notifier";
import { CityListWidget } from "../view/city_list_widget";
import styles from "./region_list_layer.module.css";

export interface RegionListLayerProps {
  notifier: SearchLocationNotifier;
  /** Back to the filters, nothing chosen: the header's button and the back key. */
  onBack: () => void;
  onSelectCity: (city: string) => void;
}

/** The province list in the drawer's panel, over the filters, with a way back to them. */
export function RegionListLayer({ notifier, onBack, onSelectCity }: RegionListLayerProps) {
  const layer = useModalLayer<HTMLDivElement>({ onBack, label: "选择地区" });
  return (
    <div {...layer} className={styles.layer}>
      <div className={styles.header}>
        <button type="button" className={styles.back} onClick={onBack}>
          <svg width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
            <path
              d="M7 1 1 7l6 6"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          返回筛选
        </button>
      </div>
      <CityListWidget notifier={notifier} onSelectCity={onSelectCity} />
    </div>
  );
}
