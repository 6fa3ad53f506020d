import "@testing-library/jest-dom/vitest";
import { beforeEach } from "vitest";
import { FavonModule } from "./favon/base/favon_module";
import { FavonService } from "./favon/base/favon_service";
import { ScreenUtil } from "./framework/util/screen_util";
import { HybridContainer } from "./platform/hybrid_container";
import { ScreenMetricsNotifier } from "./platform/screen_metrics";
import { TapShield } from "./platform/tap_shield";

// The registries live as long as the page, which in a test file is every case: each case starts
// from empty ones, whatever the one before it registered or measured.
beforeEach(() => {
  FavonModule.resetForTest();
  FavonService.resetForTest();
  HybridContainer.resetForTest();
  ScreenUtil.resetForTest();
  ScreenMetricsNotifier.resetForTest();
  TapShield.resetForTest();
});
