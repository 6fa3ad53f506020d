import { useEffect, useRef, useState } from "react";
import type { DevHost } from "../model/dev_host";
import { Phone } from "./phone";
import styles from "./phone_stage.module.css";

/**
 * The phone frame, scaled down as a whole when the window is too low for it. A transform
 * leaves the frames' own CSS pixels alone: a page still sees a 375 × 667 screen.
 */
export function PhoneStage({ host }: { host: DevHost }) {
  const stage = useRef<HTMLDivElement>(null);
  const device = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<{ scale: number; width: number; height: number } | null>(null);
  useEffect(() => {
    const room = stage.current;
    const phone = device.current;
    if (!room || !phone) return;
    // offsetWidth and offsetHeight are the layout size, which the transform does not change.
    const measure = () =>
      setFit({
        scale: Math.min(1, room.clientHeight / phone.offsetHeight),
        width: phone.offsetWidth,
        height: phone.offsetHeight,
      });
    const observer = new ResizeObserver(measure);
    observer.observe(room);
    observer.observe(phone);
    return () => observer.disconnect();
  }, []);
  const scale = fit?.scale ?? 1;
  return (
    <div ref={stage} className={styles.stage}>
      <div
        className={styles.box}
        style={fit ? { width: fit.width * scale, height: fit.height * scale } : undefined}
        data-testid="phone-stage"
        data-scale={scale}
      >
        <div ref={device} className={styles.scaled} style={{ transform: `scale(${scale})` }}>
          <Phone host={host} bare={false} />
        </div>
      </div>
    </div>
  );
}
