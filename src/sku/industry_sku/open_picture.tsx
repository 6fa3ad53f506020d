import { FadeRoute } from "./common_widget/fade_route";

type ZoomModule = typeof import("./common_widget/zoom_picture_screen");

// The zoom view and its gesture library are a third of the bundle and wait for a tap on a
// picture: they load in a chunk of their own, asked for once the page has started, so start-up
// neither fetches nor compiles them before the page asks the host for its data.
let zoomModule: ZoomModule | null = null;
let loading: Promise<ZoomModule> | null = null;

function loadZoom(): Promise<ZoomModule> {
  loading ??= import("./common_widget/zoom_picture_screen").then(
    (m) => {
      zoomModule = m;
      return m;
    },
    (error: unknown) => {
      // The next tap tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the picture page in the background (after start-up). */
export function preloadPicturePage(): void {
  // A failed preload is not the buyer's concern: the first tap on a picture loads it again.
  loadZoom().catch(() => {});
}

function push({ ZoomPictureScreen }: ZoomModule, url: string): void {
  void FadeRoute.push((pop) => (
    <ZoomPictureScreen
      url={url}
      minScale="contained"
      minScaleFactor={1.0}
      maxScale="covered"
      maxScaleFactor={1.5}
      heroTag="simple"
      onClose={pop}
    />
  ));
}

/** Shows a picture full-screen, zoomable from fitting the screen to half again past filling it. */
export function openPicture(url: string): void {
  if (zoomModule !== null) push(zoomModule, url);
  else void loadZoom().then((m) => push(m, url));
}
