import { callHost } from "../../foundation/bridge/host_operations";
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { TrackUtils } from "../../foundation/track/track_utils";
import { WiroPlugin } from "../../foundation/wiro/wiro_plugin";
import { ChangeNotifier } from "../../platform/change_notifier";
import { SearchFilterItemModel } from "../model/search_filter_item_model";

export const searchServicesApi = "wiro.7302.offerservice.v2.getfilter";

/** The services a buyer can filter by ("优惠与保障服务"), loaded from the gateway. */
export class SearchServiceNotifier extends ChangeNotifier {
  itemModels: SearchFilterItemModel[] = [];

  constructor(
    readonly keywords: string,
    readonly initialFiltId: string,
    readonly verticalProductFlag: string,
  ) {
    super();
    this.refresh();
  }

  /** Issues the app configuration call; the services request follows its reply. */
  refresh(): void {
    const selectedIds = new Set(this.initialFiltId.split(";"));
    callHost("AppConfig/getAppConfig", null)
      .then((config) => {
        const app = new SafeJson(config.result);
        return WiroPlugin.sendWiro(
          searchServicesApi,
          {
            verticalProductFlag: this.verticalProductFlag,
            keywords: this.keywords,
            deviceId: app.stringValueForKey("deviceId"),
            appVersion: app.stringValueForKey("appVersion"),
            appName: app.stringValueForKey("platform"),
            lastLoginMemberId: app.stringValueForKey("sessionMemberId"),
            type: "filtarea",
          },
          { method: "GET" },
        );
      })
      .then(
        (response) => {
          if (response.data) {
            const list = new SafeJson(response.data).listValueForKeyPath("data.filtPage");
            // The ids in force decide the selection, not the reply's own flags.
            this.itemModels = list.map((json) => {
              const item = new SearchFilterItemModel(json);
              item.selected = selectedIds.has(item.filterId);
              return item;
            });
          }
          this.notifyListeners();
        },
        // A failed request leaves the list as it was; the section stays hidden while it is empty.
        () => {},
      );
  }

  clicked(index: number): void {
    const item = this.itemModels[index];
    if (item === undefined) return;
    item.selected = !item.selected;
    TrackUtils.clickEvent("search_shaixuan_filtarea_click", {
      filterId: item.filterId,
      name: item.name,
      selected: item.selected ? "YES" : "NO",
    });
    this.notifyListeners();
  }

  reset(): void {
    for (const item of this.itemModels) item.selected = false;
    this.notifyListeners();
  }

  selectFiltIds(): string[] {
    return this.itemModels.filter((item) => item.selected).map((item) => item.filterId);
  }
}
