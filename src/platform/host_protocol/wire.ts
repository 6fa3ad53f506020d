/**
 * The message protocol between a page and its host, as both ends speak it: the channels, the
 * methods and the shape of every message. The module's transport and every host (dev host, test
 * hosts, benchmark host) take them from here.
 */

/** Host plugin calls: method "call", args the JSON text of a `PluginEnvelope`. */
export const pavoChannel = "com.velkor.pavo/pavo";
export const pluginCallMethod = "call";
/** The page container: `closeCurrent` and `openUrl`, args the JSON text of `ContainerArgs`. */
export const containerChannel = "com.velkor.weft/container";
/** Messages the host sends on its own, without id. */
export const lifecycleChannel = "com.velkor.weft/lifecycle";

/** Module to host: one call. `args` is JSON text. */
export type CallMessage = { id: number; channel: string; method: string; args: string };

/** The args of a plugin call, decoded (members in this order). */
export type PluginEnvelope<P = unknown> = { pluginName: string; method: string; params: P };

/** The reply object of one plugin call, sent as JSON text in a reply's "result". */
export type PluginReply = { success: boolean; status: string; result: unknown };

/** The failure a host reports for a call. */
export type HostError = { code: string; message?: string | null; details?: unknown };

/** Host to module: the one reply to call `id`. */
export type ReplyMessage =
  /** Answered: the reply as text (a plugin call's `PluginReply` as JSON text), or nothing. */
  | { id: number; result: unknown }
  | { id: number; error: HostError }
  /** No handler for that channel or method. */
  | { id: number; notImplemented: true };

export type LifecycleState = "resumed" | "paused";

/** The system bars' insets the host reports, in CSS px. */
export type SafeAreaInsets = { top: number; right: number; bottom: number; left: number };

/** Host to module, without id: the app went to the foreground or background, or new insets. */
export type LifecycleMessage =
  | { channel: typeof lifecycleChannel; method: LifecycleState }
  | { channel: typeof lifecycleChannel; method: "safeArea"; insets: Partial<SafeAreaInsets> };

/** The container's methods with their args, decoded. */
export type ContainerArgs = {
  closeCurrent: { exts: Record<string, unknown> };
  openUrl: { url: string };
};
export type ContainerMethod = keyof ContainerArgs;

/** The container's calls by the key hosts name them with ("channel#method"), with their args. */
export type ContainerCalls = {
  [M in ContainerMethod as `${typeof containerChannel}#${M}`]: ContainerArgs[M];
};
