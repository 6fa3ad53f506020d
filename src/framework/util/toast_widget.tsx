import { useEffect, useLayoutEffect, useRef } from "react";
import { Toast, type ToastAnimation, type ToastView } from "./toast";
import styles from "./toast.module.css";

/** Plays `animation` on the element from the phase it has reached, once it has started. */
function useToastAnimation(animation: ToastAnimation) {
  const ref = useRef<HTMLDivElement>(null);
  const startedAt = animation.startedAt;
  useLayoutEffect(() => {
    const element = ref.current;
    if (startedAt === null || element === null || typeof element.animate !== "function") return;
    const running = element.animate(animation.keyframes, {
      duration: animation.durationMs,
      easing: animation.easing,
      fill: "both",
    });
    running.currentTime = Math.min(Date.now() - startedAt, animation.durationMs);
    return () => running.cancel();
  }, [animation, startedAt]);
  return ref;
}

/** Fade-in, slide, fade-out, then the toast's box near the bottom centre. Ignores touches. */
export function ToastWidget({ message, toast }: { message: string; toast: ToastView }) {
  const showRef = useToastAnimation(toast.showController);
  const slideRef = useToastAnimation(toast.slideController);
  const hideRef = useToastAnimation(toast.hideController);
  return (
    <div ref={showRef} className={styles.layer}>
      <div ref={slideRef} className={styles.layer}>
        <div ref={hideRef} className={styles.layer}>
          <div className={styles.place}>
            <div className={styles.toast} role="status">
              {message}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

function buildToastWidget(message: string, toast: ToastView) {
  return <ToastWidget message={message} toast={toast} />;
}

/** Draws the framework's toasts while the calling page's view is mounted. */
export function useToastWidget(): void {
  useEffect(() => Toast.bindWidget(buildToastWidget), []);
}
