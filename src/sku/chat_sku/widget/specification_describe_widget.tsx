import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { CounterTextField } from "../../industry_sku/common_widget/counter_text_field";
import { descriptionMaxLength } from "../model/chat_sku_manager";
import { countFromText, minusCount, plusCount } from "../model/chat_sku_quantity";
import styles from "./specification_describe_widget.module.css";

export interface SpecificationDescribeWidgetProps {
  description: string | null;
  purchaseCount: number;
  onDescriptionChanged: (text: string) => void;
  onCountChanged: (count: number) => void;
}

/**
 * Description mode: one quantity and the free-text requirement. The text is the field's own
 * between builds (the manager takes each edit without rebuilding), so it starts from
 * `description` and is not reset by later builds.
 */
export function SpecificationDescribeWidget(props: SpecificationDescribeWidgetProps) {
  const { description, purchaseCount, onDescriptionChanged, onCountChanged } = props;
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (field) field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  const onInput = (field: HTMLTextAreaElement) => {
    // maxLength refuses typing; text pasted or committed by an input method is cut here too.
    if (field.value.length > descriptionMaxLength) {
      field.value = field.value.slice(0, descriptionMaxLength);
    }
    onDescriptionChanged(field.value);
  };

  // The action key reads "done": it puts the keyboard away instead of starting a new line.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  return (
    <div className={styles.block}>
      <div className={styles.panel}>
        <div className={styles.countRow}>
          <span className={styles.countLabel}>采购数量</span>
          <CounterTextField
            value={String(purchaseCount)}
            canAdd
            canMinus
            quantityName="采购数量"
            onAdd={() => onCountChanged(plusCount(purchaseCount))}
            onMinus={() => onCountChanged(minusCount(purchaseCount))}
            onChange={(text) => onCountChanged(countFromText(text))}
          />
        </div>
        <p className={styles.prompt}>请描述您的使用场景和要求，方便商家为您选型和报价：</p>
        <textarea
          ref={fieldRef}
          className={styles.field}
          aria-label="采购需求描述"
          maxLength={descriptionMaxLength}
          enterKeyHint="done"
          defaultValue={description ?? ""}
          onInput={(event) => onInput(event.currentTarget)}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}
