import { type MouseEvent, type SyntheticEvent, useRef, useState } from "react";
import {
  type ReactZoomPanPinchContentRef,
  TransformComponent,
  TransformWrapper,
} from "react-zoom-pan-pinch";
import { isLoadableImageUrl } from "../../../image/zeph_cdn_image";
import { useListenable } from "../../../platform/binding/use_listenable";
import { useOnce } from "../../../platform/binding/use_once";
import { CloseIcon } from "../../../platform/close_icon";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import styles from "./zoom_picture_screen.module.css";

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

/**
 * Tells a double tap from taps (clicks, which the browser sends only for a finger or mouse that
 * did not move): two close together in time and place.
 */
export class DoubleTapDetector {
  private last: { x: number; y: number; t: number } | null = null;

  /** True when this tap completes a double tap. */
  tap(x: number, y: number, t: number): boolean {
    const last = this.last;
    if (last && t - last.t <= 300 && Math.hypot(x - last.x, y - last.y) <= 40) {
      this.last = null;
      return true;
    }
    this.last = { x, y, t };
    return false;
  }
}

const screenSize = (screen: ScreenMetricsNotifier): Size => ({
  width: screen.width,
  height: screen.height,
});
const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * A picture on the full screen, movable and zoomable between the two scales by pinch and double
 * tap, with a close icon at the top right below the status bar.
 */
export function ZoomPictureScreen(props: ZoomPictureScreenProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const screen = useListenable(ScreenMetricsNotifier.of(), screenSize, sameSize);
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const taps = useOnce(() => new DoubleTapDetector());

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
    const initial = scales.initial / unit;
    const max = scales.max / unit;
    // Double tap toggles between the opening scale and the largest one. The zoom's own double tap
    // is off: on touch its animation is cut short by the touchend that follows; a click comes
    // after that touchend.
    const onClick = (event: MouseEvent<HTMLDivElement>) => {
      const ref = zoom.current;
      if (!taps.tap(event.clientX, event.clientY, event.timeStamp) || !ref) return;
      if (Math.abs(ref.instance.state.scale - initial) > 1e-3) void ref.resetTransform(200);
      else if (max > initial) void ref.zoomToPoint(max, event.clientX, event.clientY, 200);
    };
    picture = (
      <TransformWrapper
        key={`${natural.width}x${natural.height}@${screen.width}x${screen.height}`}
        ref={zoom}
        initialScale={initial}
        minScale={scales.min / unit}
        maxScale={max}
        centerOnInit
        centerZoomedOut
        limitToBounds
        doubleClick={{ disabled: true }}
      >
        {/* The library's own stylesheet would be a <style> element, which the page's policy refuses. */}
        <TransformComponent
          disableStyleInjection
          wrapperClass={styles.zoomWrapper}
          contentClass={styles.zoomContent}
          wrapperStyle={{ width: "100%", height: "100%" }}
          wrapperProps={{ onClick }}
          contentStyle={{ width: natural.width * unit, height: natural.height * unit }}
        >
          <img
            className={styles.picture}
            src={props.url}
            alt=""
            width={natural.width * unit}
            height={natural.height * unit}
            draggable={false}
          />
        </TransformComponent>
      </TransformWrapper>
    );
  } else if (loadable) {
    // Measures the picture first: its scales depend on its own size.
    picture = <img className={styles.probe} src={props.url} alt="" onLoad={onLoad} />;
  }

  return (
    <div className={styles.screen} data-hero-tag={props.heroTag}>
      {picture}
      <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
        <CloseIcon size={14} strokeWidth={2} />
      </button>
    </div>
  );
}
