/*
 * Draws the simulated phone from the host's model: home page, container views, insets, keyboard,
 * notices and the background cover. Geometry is worked out anew on each render from the host's
 * size, safe area and keyboard, so nothing here can drift from the model. The home page and the
 * notices subscribe to `host.state` by themselves, and each notice asks the state to dismiss it
 * when its timer ends.
 */
import { useEffect } from "react";
import { useListenable } from "../../../src/platform/binding/use_listenable";
import { type DevHost, phoneSizes } from "../model/dev_host";
import type { HostNotice, HostState } from "../model/host_state";
import { ContainerView } from "./container_view";
import styles from "./phone.module.css";

/** The phone: the host's own page at the bottom, the page containers stacked over it. */
export function Phone({ host, bare }: { host: DevHost; bare: boolean }) {
  // Size, insets and keyboard come from the host, the list of containers from its stack; each is a
  // separate source of changes and needs its own subscription.
  useListenable(host);
  useListenable(host.stack);
  const { width, height } = phoneSizes[host.size];
  const { safeArea, keyboard } = host;
  // Zero means no keyboard is drawn and no room is taken from the WebViews.
  const keyboardHeight = host.keyboardHeight();
  // Where the WebViews lie: between the bars unless edge to edge, above an Android keyboard.
  const webviews = {
    top: safeArea.edgeToEdge ? 0 : safeArea.top,
    bottom:
      (safeArea.edgeToEdge ? 0 : safeArea.bottom) +
      (keyboard.style === "android" ? keyboardHeight : 0),
  };
  // With a bottom inset of 34 and an Android keyboard 300 high, the WebViews end 334 above the
  // screen's lower edge. With the iOS style they stay at 34 and the keyboard covers them. Edge to
  // edge drops the 34 but not the Android keyboard's share. Container views are keyed by id, so a
  // page keeps its mounted view when others open or close.
  return (
    <div className={bare ? styles.bare : styles.device}>
      <div
        className={styles.screen}
        style={{ width, height }}
        data-testid="phone-screen"
        data-size={host.size}
      >
        <HostHomePage host={host} top={safeArea.top} />
        <div className={styles.webviews} style={webviews} data-testid="webviews">
          {host.stack.containers.map((container) => (
            <ContainerView key={container.id} host={host} container={container} />
          ))}
        </div>
        {safeArea.top > 0 ? (
          <div className={styles.statusInset} style={{ height: safeArea.top }} aria-hidden="true">
            <span className={styles.notch} />
          </div>
        ) : null}
        {safeArea.bottom > 0 ? (
          <div
            className={styles.homeInset}
            style={{ height: safeArea.bottom }}
            aria-hidden="true"
          />
        ) : null}
        {keyboardHeight > 0 ? (
          <div
            className={styles.keyboard}
            style={{ height: keyboardHeight }}
            data-testid="phone-keyboard"
            data-style={keyboard.style}
          >
            模拟键盘（{keyboard.style === "ios" ? "iOS：盖住页面" : "Android：页面变矮"}）
          </div>
        ) : null}
        <Notices state={host.state} />
        {host.state.foreground ? null : <div className={styles.background}>应用在后台</div>}
      </div>
    </div>
  );
}

/**
 * The host's own page, with counters of what the module has handed over. `top` pads the content so
 * it starts below the status inset.
 */
function HostHomePage({ host, top }: { host: DevHost; top: number }) {
  useListenable(host.state);
  // The recordings are read from the state during render, so the counters depend on this
  // subscription to move.
  const rec = host.state.recordings;
  return (
    <div className={styles.home} style={{ paddingTop: top }}>
      <div className={styles.statusBar}>
        <span>9:41</span>
        <span>工业品</span>
      </div>
      <div className={styles.homeTitle}>开发宿主</div>
      <p className={styles.homeHint}>从左侧启动器打开模块页面；页面以容器的方式叠在这一页上面。</p>
      <dl className={styles.counts}>
        <dt>进货单/下单</dt>
        <dd>{rec.skuSelections.length}</dd>
        <dt>询盘卡片</dt>
        <dd>{rec.inquiries.length}</dd>
        <dt>筛选确认</dt>
        <dd>{rec.filterConfirms.length + rec.categorySubmits.length}</dd>
        <dt>电话/名片</dt>
        <dd>{rec.phoneCalls.length + rec.cards.length}</dd>
      </dl>
    </div>
  );
}

/**
 * The id serves both as the React key and as the handle for dismissal, so one notice's timer can't
 * remove another.
 */
function Notices({ state }: { state: HostState }) {
  useListenable(state);
  return (
    <div className={styles.notices} aria-live="polite">
      {state.notices.map((notice) => (
        <Notice key={notice.id} notice={notice} onDone={() => state.dismissNotice(notice.id)} />
      ))}
    </div>
  );
}

function Notice({ notice, onDone }: { notice: HostNotice; onDone: () => void }) {
  // Starts the countdown once the notice is on screen. The notice doesn't hide itself: `onDone`
  // removes it from the state, and the next render leaves it out.
  useEffect(() => {
    const timer = setTimeout(onDone, 2500);
    // Cancels the pending timer when the notice goes away or gets another `onDone`, so each notice
    // has at most one running.
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <div className={styles.notice} data-host-notice="">
      {notice.text}
    </div>
  );
}
