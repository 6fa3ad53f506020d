/**
 * The phone's on-screen keyboard. On iOS it covers the bottom of the page: the layout viewport
 * stays, only the visual viewport shrinks. On Android (a WebView in an "adjustResize" window)
 * the WebView itself gets shorter, so both viewports shrink.
 */
export type KeyboardStyle = "ios" | "android";

export function isKeyboardStyle(value: unknown): value is KeyboardStyle {
  return value === "ios" || value === "android";
}

export interface KeyboardState {
  shown: boolean;
  style: KeyboardStyle;
}

/** A phone keyboard with its candidate bar, by screen width (narrow phones have lower keys). */
export function keyboardHeight(screen: { width: number; height: number }): number {
  if (screen.height >= 800) return 336;
  return screen.width <= 320 ? 253 : 260;
}

/**
 * Makes a frame's visual viewport `cut` pixels shorter than the frame (0 restores it) and tells
 * the page, as the visual viewport's "resize" does when a keyboard slides over a page.
 */
export function cutVisualViewport(win: Window, cut: number): void {
  const viewport = win.visualViewport;
  if (!viewport) return;
  const own = Object.getOwnPropertyDescriptor(viewport, "height");
  if (cut > 0) {
    const real = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(viewport), "height")?.get;
    Object.defineProperty(viewport, "height", {
      configurable: true,
      get: () => Math.max(0, (real ? (real.call(viewport) as number) : win.innerHeight) - cut),
    });
  } else if (own) {
    delete (viewport as unknown as Record<string, unknown>).height;
  } else {
    return;
  }
  viewport.dispatchEvent(new (win as unknown as typeof globalThis).Event("resize"));
}
