import { useListenable } from "../../../src/platform/binding/use_listenable";
import { type DevHost, isPhoneSize, phoneSizes } from "../model/dev_host";
import styles from "./phone_toolbar.module.css";

/** Phone size, foreground/background, the host's answer to a SKU selection, closing pages. */
export function PhoneToolbar({ host }: { host: DevHost }) {
  useListenable(host);
  useListenable(host.state);
  useListenable(host.stack);
  const { state, stack } = host;
  return (
    <div className={styles.toolbar}>
      <label>
        屏幕
        <select
          value={host.size}
          onChange={(e) => {
            const value = e.currentTarget.value;
            if (isPhoneSize(value)) host.setSize(value);
          }}
        >
          {Object.keys(phoneSizes).map((size) => (
            <option key={size} value={size}>
              {size.replace("x", " × ")}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        onClick={() => host.setForeground(!state.foreground)}
        aria-pressed={!state.foreground}
      >
        {state.foreground ? "切到后台" : "回到前台"}
      </button>
      <label title="宿主对 moreSku/finishSkuSelected 的回答">
        选规格后
        <select
          value={state.finishSkuAnswer}
          onChange={(e) =>
            state.setFinishSkuAnswer(e.currentTarget.value === "stay" ? "stay" : "close")
          }
        >
          <option value="close">关闭 (close)</option>
          <option value="stay">保持打开</option>
        </select>
      </label>
      <button type="button" onClick={() => stack.closeTop(true)} disabled={stack.top() === null}>
        关闭顶层
      </button>
      <button
        type="button"
        onClick={() => stack.closeAll()}
        disabled={stack.containers.length === 0}
      >
        全部关闭
      </button>
    </div>
  );
}
