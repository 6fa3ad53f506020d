import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { onBackAction } from "../back_action";
import { useLayerTapShield } from "./use_layer_tap_shield";

export interface ModalLayerOptions {
  /**
   * What the back key does to the layer. Null leaves the key to what lies beneath: a layer that
   * is already going, or one that only the host closes.
   */
  onBack: (() => void) | null;
  /** What takes the focus when the layer opens; the layer itself when absent. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** The layer's name for assistive technology: a text, or the id of what shows it. */
  label?: string;
  labelledBy?: string;
  /** The id of what says what the layer is about. */
  describedBy?: string;
}

/** What the element holding the whole layer carries: it says it is a modal dialog. */
export interface ModalLayerProps<E extends HTMLElement> {
  ref: RefObject<E | null>;
  role: "dialog";
  "aria-modal": "true";
  "aria-label"?: string;
  "aria-labelledby"?: string;
  "aria-describedby"?: string;
  /** It takes the focus itself when nothing in it is named to. */
  tabIndex: -1;
}

/**
 * Makes the calling view a layer that behaves as a modal dialog while it is mounted: it holds one
 * history entry (the back key closes it, one layer per press), takes the focus and keeps Tab
 * inside itself, hides what lies beneath it from assistive technology, raises the tap shield as
 * it comes and goes, and gives the focus back to where it was when it goes.
 *
 * The returned props go on the element that holds the whole layer. Everything is done at commit,
 * before the layer is painted: a back press as soon as it shows must already find its entry.
 */
export function useModalLayer<E extends HTMLElement>({
  onBack,
  initialFocus,
  label,
  labelledBy,
  describedBy,
}: ModalLayerOptions): ModalLayerProps<E> {
  const ref = useRef<E>(null);
  useLayerTapShield();

  const back = useRef(onBack);
  useLayoutEffect(() => {
    back.current = onBack;
  });
  // A back press uses the entry up; a layer still open after it (a sheet that stays while it
  // publishes) takes a fresh one, so the next press is its again.
  const [presses, setPresses] = useState(0);
  const takesBack = onBack !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `presses` takes a fresh entry after a press
  useLayoutEffect(() => {
    if (!takesBack) return;
    return onBackAction(() => {
      back.current?.();
      setPresses((n) => n + 1);
    });
  }, [takesBack, presses]);

  // Where the focus was before the layer opened. A remount of the same layer (StrictMode's
  // trial unmount) may find the focus still inside it and keeps the first one.
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const active = document.activeElement;
    if (active === null || !element.contains(active)) opener.current = active;
    const layer = openLayer(element);
    (initialFocus?.current ?? element).focus({ preventScroll: true });
    return () => {
      closeLayer(layer);
      giveFocusBack(opener.current);
    };
  }, [initialFocus]);

  return {
    ref,
    role: "dialog",
    "aria-modal": "true",
    "aria-label": label,
    "aria-labelledby": labelledBy,
    "aria-describedby": describedBy,
    tabIndex: -1,
  };
}

interface OpenLayer {
  readonly element: HTMLElement;
  /** What this layer hid; it shows them again when it goes. */
  readonly hidden: Element[];
}

/** The open layers, topmost last. */
const layers: OpenLayer[] = [];

function openLayer(element: HTMLElement): OpenLayer {
  const layer = { element, hidden: hideBeneath(element) };
  layers.push(layer);
  if (layers.length === 1) document.addEventListener("keydown", keepTabInside, true);
  return layer;
}

function closeLayer(layer: OpenLayer): void {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  if (layers.length === 0) document.removeEventListener("keydown", keepTabInside, true);
  for (const element of layer.hidden) element.removeAttribute("aria-hidden");
}

/**
 * Hides from assistive technology what lies beneath `element`: every element before it in the
 * document, beside it and beside each of its ancestors. What comes after lies above it and stays:
 * the page's overlay (toasts, and layers opened later), the tap shield. `aria-hidden` rather than
 * `inert`: the oldest WebViews the bundle runs in lack `inert`, and Tab is kept inside anyway.
 */
function hideBeneath(element: HTMLElement): Element[] {
  const hidden: Element[] = [];
  for (
    let node: Element | null = element;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (
      let sibling = node.previousElementSibling;
      sibling;
      sibling = sibling.previousElementSibling
    ) {
      if (sibling.getAttribute("aria-hidden") === "true") continue;
      sibling.setAttribute("aria-hidden", "true");
      hidden.push(sibling);
    }
  }
  return hidden;
}

const focusable =
  "a[href], button:not([disabled]), input:not([disabled]):not([type='hidden']), select:not([disabled]), textarea:not([disabled]), [tabindex], [contenteditable]";

function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest("[hidden]") === null &&
      (typeof element.checkVisibility !== "function" || element.checkVisibility()),
  );
}

/** Tab and Shift+Tab go round the topmost layer's controls and never leave it. */
function keepTabInside(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (event.key !== "Tab" || event.defaultPrevented || top === undefined) return;
  const stops = tabStops(top.element);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && top.element.contains(active);
  let next: HTMLElement | undefined;
  if (first === undefined || last === undefined) next = top.element;
  else if (event.shiftKey && (!inside || active === first || active === top.element)) next = last;
  else if (!event.shiftKey && (!inside || active === last)) next = first;
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}

/**
 * Back to where the focus was before the layer opened, if it is still there. The layer may go in
 * the same commit that shows that place again (a sheet under a closing picker): then the focus
 * goes once the commit is done, unless something else has taken it meanwhile.
 */
function giveFocusBack(before: Element | null): void {
  if (!(before instanceof HTMLElement) || before === document.body) return;
  const focusBefore = () => {
    if (before.isConnected) before.focus({ preventScroll: true });
  };
  focusBefore();
  if (document.activeElement === before) return;
  queueMicrotask(() => {
    const now = document.activeElement;
    if (now === null || now === document.body) focusBefore();
  });
}
