import * as React from "react";
import { type SyntheticEvent, useLayoutEffect, useState } from "react";
import * as jsxRuntime from "react/jsx-runtime";
import { LoadingIndicator } from "../../../framework";
import { isLoadableImageUrl } from "../../../image/zeph_cdn_image";
import { useListenable } from "../../../platform/binding/use_listenable";
import { BundleScript } from "../../../platform/bundle_script";
import { CloseIcon } from "../../../platform/close_icon";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import styles from "./zoom_picture_screen.module.css";
import type { ZoomView } from "./zoom_view";

interface Size {
  width: number;
  height: number;
}

export interface ZoomPictureScreenProps {
  url: string;
  /** Smallest scale: "contained" (the whole picture fits the screen) or a scale of its own pixels. */
  minScale: "contained" | number;
  /** Largest scale: "covered" (the picture fills the screen) or a scale of its own pixels. */
  maxScale: "covered" | number;
  /** Multiplies a named smallest scale; the picker's contained × 1.0. */
  minScaleFactor?: number;
  /** Multiplies a named largest scale; the picker's covered × 1.5. */
  maxScaleFactor?: number;
  heroTag?: string;
  onClose: () => void;
}

export interface ZoomScales {
  /** Scale of the picture's own pixels at which it just fits the screen. */
  contained: number;
  /** Scale at which it just fills the screen. */
  covered: number;
  min: number;
  max: number;
  /** Where the page opens: contained, kept between min and max. */
  initial: number;
}

/** Scales of a picture of `natural` size on a `screen`, all in the picture's own pixels. */
export function zoomScales(
  natural: Size,
  screen: Size,
  minScale: "contained" | number,
  maxScale: "covered" | number,
  minScaleFactor = 1.0,
  maxScaleFactor = 1.5,
): ZoomScales {
  const across = screen.width / natural.width;
  const down = screen.height / natural.height;
  const contained = Math.min(across, down);
  const covered = Math.max(across, down);
  const min = minScale === "contained" ? contained * minScaleFactor : minScale;
  const max = Math.max(min, maxScale === "covered" ? covered * maxScaleFactor : maxScale);
  return { contained, covered, min, max, initial: Math.min(Math.max(contained, min), max) };
}

interface ZoomScript {
  ZoomView: typeof ZoomView;
}

const isZoomScript = (exported: unknown): exported is ZoomScript =>
  typeof (exported as Partial<ZoomScript> | null)?.ZoomView === "function";

/** The zoom (the build's second script, with the zoom library), loaded on the first opening. */
const zoomScript = new BundleScript(
  __FENN_ZOOM_SCRIPT__,
  "zoom",
  { react: React, jsxRuntime },
  isZoomScript,
);

const screenSize = (screen: ScreenMetricsNotifier): Size => ({
  width: screen.width,
  height: screen.height,
});
const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;
const zoomOf = (script: BundleScript<ZoomScript>) =>
  script.exports?.ZoomView ?? (script.failed ? "failed" : "loading");

/**
 * A picture on the full screen, movable and zoomable between the two scales by pinch and double
 * tap, with a close icon at the top right below the status bar. The page shows at once; until
 * the zoom has loaded the picture stands still at its opening size with a loading indicator,
 * and if the zoom cannot be loaded it stays so.
 */
export function ZoomPictureScreen(props: ZoomPictureScreenProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const screen = useListenable(ScreenMetricsNotifier.of(), screenSize, sameSize);
  const zoom = useListenable(zoomScript, zoomOf);
  useLayoutEffect(() => zoomScript.load(), []);

  const loadable = isLoadableImageUrl(props.url);
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth > 0 && naturalHeight > 0)
      setNatural({ width: naturalWidth, height: naturalHeight });
  };

  let picture = null;
  if (loadable && natural && screen.width > 0 && screen.height > 0) {
    const scales = zoomScales(
      natural,
      screen,
      props.minScale,
      props.maxScale,
      props.minScaleFactor,
      props.maxScaleFactor,
    );
    // The picture is laid out at the contained size, so the zoom's own scale 1 is "contained".
    const unit = scales.contained;
    const width = natural.width * unit;
    const height = natural.height * unit;
    const initial = scales.initial / unit;
    if (typeof zoom === "function") {
      const Zoom = zoom;
      picture = (
        <Zoom
          key={`${natural.width}x${natural.height}@${screen.width}x${screen.height}`}
          url={props.url}
          width={width}
          height={height}
          initialScale={initial}
          minScale={scales.min / unit}
          maxScale={scales.max / unit}
          pictureClass={styles.picture ?? ""}
          wrapperClass={styles.zoomWrapper ?? ""}
          contentClass={styles.zoomContent ?? ""}
        />
      );
    } else {
      picture = (
        <img
          className={`${styles.picture} ${styles.still}`}
          src={props.url}
          alt=""
          width={width}
          height={height}
          style={{ transform: `translate(-50%, -50%) scale(${initial})` }}
          draggable={false}
        />
      );
    }
  } else if (loadable) {
    // Measures the picture first: its scales depend on its own size.
    picture = <img className={styles.probe} src={props.url} alt="" onLoad={onLoad} />;
  }

  return (
    <div className={styles.screen} data-hero-tag={props.heroTag}>
      {picture}
      {zoom === "loading" && (
        <div className={styles.loading}>
          <span className={styles.loadingBadge}>
            <LoadingIndicator radius={12} />
          </span>
        </div>
      )}
      <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
        <CloseIcon size={14} strokeWidth={2} />
      </button>
    </div>
  );
}
