import { isLoadableImageUrl } from "../../image/zeph_cdn_image";
import { FadeRoute } from "./common_widget/fade_route";
import { ZoomPictureScreen } from "./common_widget/zoom_picture_screen";

/** Shows a picture full-screen, zoomable from fitting the screen to half again past filling it. */
export function openPicture(url: string): void {
  // The address comes from the record: a picture the thumbnail would not load is not opened.
  if (!isLoadableImageUrl(url)) return;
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
