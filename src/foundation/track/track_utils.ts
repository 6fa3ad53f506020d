/*
 * Turns each tracking call into one host message with `properties` ahead of the name, and returns
 * without a result or an error. Arguments are `unknown` because they are coerced here: a null name
 * is sent as "" and non-map properties as {}.
 */
import { callHostAndForget } from "../bridge/host_operations";
import { asMap, asString } from "../safe_kit/safe_value";

/** Page views, exposures and clicks, reported to the host without waiting for it. */
export const TrackUtils = {
  updateCurrentPage(pageName: unknown, properties?: unknown): void {
    callHostAndForget("TrackUtils/updateCurrentPage", {
      properties: asMap(properties),
      pageName: asString(pageName),
    });
  },

  exposeComponentEvent(componentName: unknown, properties?: unknown): void {
    callHostAndForget("TrackUtils/exposeComponentEvent", {
      properties: asMap(properties),
      componentName: asString(componentName),
    });
  },

  clickEvent(clickName: unknown, properties?: unknown): void {
    callHostAndForget("TrackUtils/clickEvent", {
      properties: asMap(properties),
      clickName: asString(clickName),
    });
  },
};
