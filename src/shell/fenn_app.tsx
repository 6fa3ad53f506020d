import { FavonModule } from "../favon/base/favon_module";
import { FavonService } from "../favon/base/favon_service";
import { SkuPreferenceService } from "../favon/biz_protocol/sku_preference_service";
import { ScreenUtil } from "../framework/util/screen_util";
import { IMHostModule } from "../im/im_host_module";
import { SellerDetailModule } from "../mine/seller_pop/seller_detail_module";
import { useOnce } from "../platform/binding/use_once";
import { HybridContainer } from "../platform/hybrid_container";
import { OverlayView } from "../platform/overlay_view";
import { TapShieldView } from "../platform/tap_shield_view";
import { ZephWeft } from "../router/zeph_weft";
import { FennSearchModule } from "../search/module/fenn_search_module";
import { OfferDetailModule } from "../sku/module/offer_detail_module";
import { DefaultEmpty } from "./default_empty";
import { SkuPreferenceServiceImp } from "./service/sku_preference_service_imp";
import "./app.css";

export const appTitle = "工业品";

/**
 * The root's first set-up, done once at start-up before it renders: the registrations, the
 * screen metrics that pages size themselves with, and the document's title.
 */
export function startFennApp(): void {
  console.log("weft-:App init state");
  ZephWeft.singleton.router.registerDefaultPageBuilder((pageName, url) => {
    console.log(`weft-:defaultPage url:${url} page:${pageName}`);
    return null;
  });
  FavonModule.addModule(new OfferDetailModule());
  FavonModule.addModule(new FennSearchModule());
  FavonModule.addModule(new IMHostModule());
  FavonModule.addModule(new SellerDetailModule());
  FavonModule.startInitial();
  console.log("weft-:module register finished");
  // The page's own data request goes out first; the rest of start-up and the first render
  // happen while the host answers.
  HybridContainer.prefetchFromLocation();
  FavonService.registerService(
    new SkuPreferenceServiceImp(0xffcd3300, 0xfffeeceb),
    SkuPreferenceService,
  );
  console.log("weft-:service register finished");
  ScreenUtil.init();
  document.title = appTitle;
}

/** The root view, after `startFennApp`; pages come through the container. */
export function FennApp() {
  console.log("weft-:app build finished");
  return (
    <>
      <DefaultEmpty />
      <ContainerPage />
      <OverlayView />
      <TapShieldView />
    </>
  );
}

/** The page this WebView's container was opened for, built once. */
function ContainerPage() {
  return <>{useOnce(() => HybridContainer.buildFromLocation())}</>;
}
