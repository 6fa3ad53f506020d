import { type MouseEvent, useRef } from "react";
import {
  type ReactZoomPanPinchContentRef,
  TransformComponent,
  TransformWrapper,
} from "react-zoom-pan-pinch";
import { useOnce } from "../../../platform/binding/use_once";

/*
 * The zoomable picture: the build's second classic script (with the zoom library, about a
 * quarter of the bundle), loaded on the first picture a buyer opens. It shares the page's
 * React, so it renders in the picture page's tree.
 */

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

export interface ZoomViewProps {
  url: string;
  /** The picture's laid-out size: its scale 1 is the zoom's scale 1. */
  width: number;
  height: number;
  initialScale: number;
  minScale: number;
  maxScale: number;
  /** The page's classes for the picture and for the zoom's own boxes. */
  pictureClass: string;
  wrapperClass: string;
  contentClass: string;
}

/**
 * The picture, movable and zoomable by pinch between the scales, and by double tap between the
 * opening scale and the largest one.
 */
export function ZoomView(props: ZoomViewProps) {
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const taps = useOnce(() => new DoubleTapDetector());
  // The zoom's own double tap is off: on touch its animation is cut short by the touchend that
  // follows; a click comes after that touchend.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const ref = zoom.current;
    if (!taps.tap(event.clientX, event.clientY, event.timeStamp) || !ref) return;
    if (Math.abs(ref.instance.state.scale - props.initialScale) > 1e-3)
      void ref.resetTransform(200);
    else if (props.maxScale > props.initialScale)
      void ref.zoomToPoint(props.maxScale, event.clientX, event.clientY, 200);
  };
  return (
    <TransformWrapper
      ref={zoom}
      initialScale={props.initialScale}
      minScale={props.minScale}
      maxScale={props.maxScale}
      centerOnInit
      centerZoomedOut
      limitToBounds
      doubleClick={{ disabled: true }}
    >
      {/* The page's stylesheet holds the zoom's rules: a policy of "style-src 'self'" refuses the
          style element the library would add. */}
      <TransformComponent
        disableStyleInjection
        wrapperClass={props.wrapperClass}
        contentClass={props.contentClass}
        wrapperStyle={{ width: "100%", height: "100%" }}
        wrapperProps={{ onClick }}
        contentStyle={{ width: props.width, height: props.height }}
      >
        <img
          className={props.pictureClass}
          src={props.url}
          alt=""
          width={props.width}
          height={props.height}
          draggable={false}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
