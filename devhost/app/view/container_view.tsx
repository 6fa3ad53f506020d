import { useCallback } from "react";
import type { Container } from "../model/container_stack";
import type { DevHost } from "../model/dev_host";
import styles from "./container_view.module.css";

function animationClass(container: Container): string {
  const present = container.presentation.style === "present";
  if (container.phase === "entering")
    return (present ? styles.enterPresent : styles.enterPush) ?? "";
  // A container leaving without animation gets no class, as does one that is neither entering nor
  // leaving.
  if (container.phase === "leaving" && container.closingAnimated) {
    return (present ? styles.leavePresent : styles.leavePush) ?? "";
  }
  return "";
}

/** One page container: an iframe with a module page, or a page of the host app. */
export function ContainerView({ host, container }: { host: DevHost; container: Container }) {
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => host.attachFrame(container, frame),
    [host, container],
  );
  const opaque = !container.presentation.transparent;
  const className = [styles.container, opaque ? styles.opaque : "", animationClass(container)].join(
    " ",
  );
  return (
    <div
      className={className}
      data-container-id={container.id}
      data-route={container.route}
      data-phase={container.phase}
    >
      {container.kind === "module" ? (
        // A new URL (another text scale) is a new frame, as a host opens a new WebView for it.
        <iframe
          key={container.url}
          ref={attach}
          className={styles.frame}
          src={container.url}
          title={`${container.route} #${container.id}`}
          data-container-id={container.id}
        />
      ) : (
        <HostPage url={container.url} onBack={() => host.stack.close(container.id, true)} />
      )}
    </div>
  );
}

/** What the host shows for a URL that is not a module page. */
function HostPage({ url, onBack }: { url: string; onBack: () => void }) {
  // The URL is shown as text and not loaded; going back closes the container with animation.
  return (
    <div className={styles.hostPage}>
      <div className={styles.hostBar}>
        <button type="button" onClick={onBack} aria-label="返回">
          ‹
        </button>
        <span>宿主页面</span>
      </div>
      <p>宿主会在这里打开：</p>
      <code className={styles.url}>{url}</code>
    </div>
  );
}
