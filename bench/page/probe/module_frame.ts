/**
 * A container page's module frame: the page opens the module full size in a frame, as a native
 * page container would, and the module's "closeCurrent" from inside it removes it again.
 */
export class ModuleFrame {
  private frame: HTMLIFrameElement | null = null;

  open(src: string): void {
    const frame = document.createElement("iframe");
    frame.src = src;
    frame.style.cssText = "position:fixed;inset:0;width:100%;height:100%;border:0";
    document.body.append(frame);
    this.frame = frame;
  }

  isOpen(): boolean {
    return document.querySelector("iframe") !== null;
  }

  /** The module's own close of the frame it was opened in. */
  close(): void {
    this.frame?.remove();
    // Nothing of the container may keep the closed frame reachable.
    this.frame = null;
  }

  /** Removes the frame without the module's word (when its close did not work). */
  remove(): void {
    document.querySelector("iframe")?.remove();
    this.frame = null;
  }
}

/** "closeCurrent" inside a container page's frame closes it; a top-level page has no container. */
export function closeInContainer(): void {
  setTimeout(() => {
    try {
      if (window.parent !== window) window.parent.__bench?.closeFrame();
    } catch {
      // not a frame of the container page
    }
  }, 0);
}
