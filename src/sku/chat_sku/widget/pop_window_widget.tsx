import { useState } from "react";
import { CircleCheckbox } from "./circle_checkbox";
import { PickerSheet, SureButton } from "./picker_sheet";
import styles from "./pop_window_widget.module.css";

/** `single`, the only kind: one entry is chosen at a time. */
export const SelectType = { single: "single" } as const;
export type SelectType = (typeof SelectType)[keyof typeof SelectType];

const minListHeight = 135;
const maxListHeight = 350;

export interface PopWindowWidgetProps<T extends { readonly title: string }> {
  title: string;
  itemList: readonly T[];
  /** The entry checked when the list opens; negative: none. */
  defaultSelectIndex: number;
  /** Height of the list area, held between 135 and 350. */
  containerHeight: number;
  selectType?: SelectType;
  sureBtnTitle?: string;
  cancelCallBack: () => void;
  sureCallBack: (item: T) => void;
}

/** A single-choice pick list in a bottom sheet; it hands the choice back and changes nothing. */
export function PopWindowWidget<T extends { readonly title: string }>(
  props: PopWindowWidgetProps<T>,
) {
  const { title, itemList, defaultSelectIndex, cancelCallBack, sureCallBack } = props;
  // The first build puts the default into the selection; a negative default selects nothing.
  const [selected, setSelected] = useState<readonly number[]>(() =>
    defaultSelectIndex >= 0 ? [defaultSelectIndex] : [],
  );
  // A tap selects its row and never clears the selection.
  const select = (index: number) => {
    if (selected.includes(index)) return;
    setSelected([index]);
  };
  const listHeight = Math.min(maxListHeight, Math.max(minListHeight, props.containerHeight));
  const first = selected[0];
  const chosen = first === undefined ? undefined : itemList[first];

  return (
    <PickerSheet title={title} onClose={cancelCallBack}>
      <div className={styles.list} style={{ height: listHeight }}>
        {itemList.map((item, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the row's check box is its keyboard control
          // biome-ignore lint/a11y/noStaticElementInteractions: the whole row is the tap target
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet shows
          <div key={index} className={styles.row} onClick={() => select(index)}>
            <span className={styles.rowTitle}>{item.title}</span>
            <CircleCheckbox
              value={selected.includes(index)}
              onChanged={() => select(index)}
              activeColor={0xffcd3300}
              inactiveColor={0xffe5e5e5}
              width={16}
              borderWidth={1}
              label={item.title}
            />
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <SureButton
          title={props.sureBtnTitle ?? "确认"}
          onClick={() => {
            if (chosen !== undefined) sureCallBack(chosen);
          }}
        />
      </div>
    </PickerSheet>
  );
}
