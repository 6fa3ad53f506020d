/*
 * Gives the simulated phone's settings and actions as one row of controls. Each control shows a
 * value read from the host, its state or its container stack and writes changes back through their
 * methods, so the toolbar keeps no state of its own. A change made elsewhere shows up here through
 * the three subscriptions.
 */
import { useListenable } from "../../../src/platform/binding/use_listenable";
import { textScales } from "../model/container_stack";
import {
  type DevHost,
  isPhoneSize,
  noSafeArea,
  notchSafeArea,
  phoneSizes,
} from "../model/dev_host";
import { isSkuRecordForm } from "../model/host_state";
import { isKeyboardStyle } from "../model/phone_keyboard";
import styles from "./phone_toolbar.module.css";

/**
 * Phone size, safe-area insets, keyboard, text scale, back key, foreground/background, the SKU
 * record form the host sends, the host's answer to a SKU selection, closing pages.
 */
export function PhoneToolbar({ host }: { host: DevHost }) {
  // The host, its state and its stack are separate listenables. Dropping one would leave its
  // controls stale, for example the back button's disabled flag, which depends on the stack.
  useListenable(host);
  useListenable(host.state);
  useListenable(host.stack);
  const { state, stack } = host;
  // The selects are controlled, so their current value needs a matching option. The text scale
  // list therefore adds `stack.textScale` to the preset scales, and the Set keeps it from
  // appearing twice when it is already a preset.
  return (
    <div className={styles.toolbar}>
      <label>
        屏幕
        <select
          value={host.size}
          onChange={(e) => {
            const value = e.currentTarget.value;
            // `Object.keys` yields plain strings, so the size has to pass the guard before the
            // host accepts it. The × in the label is display only; the option's value keeps the
            // original key.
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
      <label title="刘海屏：状态栏 47、底部横条 34，WebView 排在两者之间；全屏：WebView 铺满屏幕，宿主用 safeArea 消息告诉页面边距">
        安全区
        <select
          value={
            host.safeArea.top === 0 ? "none" : host.safeArea.edgeToEdge ? "edgeToEdge" : "notch"
          }
          onChange={(e) => {
            // The three choices stand for two facts, the insets and `edgeToEdge`. Reading back, a
            // top inset of 0 means "none" whatever the flag says; otherwise the flag picks between
            // the other two.
            const choice = e.currentTarget.value;
            // Spreading makes a new object, so the shared `notchSafeArea` constant stays
            // unchanged. Choosing "notch" gives its insets with edgeToEdge false, and "edgeToEdge"
            // gives the same insets with true.
            host.setSafeArea(
              choice === "none"
                ? noSafeArea
                : { ...notchSafeArea, edgeToEdge: choice === "edgeToEdge" },
            );
          }}
        >
          <option value="none">无</option>
          <option value="notch">刘海屏</option>
          <option value="edgeToEdge">刘海屏，全屏</option>
        </select>
      </label>
      <button
        type="button"
        onClick={() => host.setKeyboard(!host.keyboard.shown)}
        aria-pressed={host.keyboard.shown}
      >
        {host.keyboard.shown ? "收起键盘" : "弹出键盘"}
      </button>
      <label title="iOS：键盘盖住页面，只有可视视口变矮；Android (adjustResize)：WebView 变矮">
        键盘样式
        <select
          value={host.keyboard.style}
          onChange={(e) => {
            const value = e.currentTarget.value;
            // `setKeyboard` takes visibility first, so the current value is passed along; changing
            // the style neither opens nor closes the keyboard.
            if (isKeyboardStyle(value)) host.setKeyboard(host.keyboard.shown, value);
          }}
        >
          <option value="ios">iOS</option>
          <option value="android">Android</option>
        </select>
      </label>
      <label title="系统字体大小：已打开的页面带着 weft_text_scale 重新打开，新页面也带上它">
        字体缩放
        <select
          value={String(stack.textScale)}
          onChange={(e) => host.setTextScale(Number(e.currentTarget.value))}
        >
          {[...new Set([...textScales, stack.textScale])].map((scale) => (
            <option key={scale} value={String(scale)}>
              {scale}×
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        onClick={() => host.back()}
        disabled={stack.top() === null}
        title="系统返回键：WebView 能后退就后退（关闭最上层浮层），否则关闭容器"
      >
        ◀ 返回键
      </button>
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
      <label title="宿主对 moreSku/skuData 的回答：按列的记录只发给在 recordForms 里声明 columns 的页面">
        规格记录
        <select
          value={state.skuRecordForm}
          onChange={(e) => {
            const value = e.currentTarget.value;
            // A value the guard rejects changes nothing, and the select goes on showing the
            // state's form.
            if (isSkuRecordForm(value)) state.setSkuRecordForm(value);
          }}
        >
          <option value="models">逐个型号 (models)</option>
          <option value="columns">按列 (columns)</option>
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
