import type { RouteObject } from 'react-router';
import type { SDUIBuilderTable } from '@/core/sdui/SDUIComponentTypes';
import type { PushMessageHandler } from '@/core/services/push/FCMService';

/**
 * What one area adds to the app. The app assembles the registrations of every area in one list; nothing else
 * names an area's providers, routes or components. Everything heavy is behind a dynamic import, so that a
 * registration costs the first screen almost nothing.
 */
export interface FeatureRegistration {
  readonly name: string;
  /** The area's locations; mark the ones a notification's link may open with `deepLinkTarget`. */
  readonly routes?: readonly RouteObject[];
  /**
   * The names of the area's providers (`defineProvider`), in the order sign-out resets them. Each is created on
   * its first look-up; a provider whose name no area declares cannot be looked up.
   */
  readonly providers?: readonly string[];
  /** The server-driven components the area builds, loaded with the first server-driven screen. */
  readonly sduiBuilders?: () => Promise<SDUIBuilderTable>;
  /**
   * Work the area starts once the first screen is shown (opening its local stores, say); never awaited by
   * start-up, so a store that cannot open never holds up the screen. A failure is logged and left alone.
   */
  readonly afterFirstRender?: () => Promise<void>;
  /**
   * Empties the user's stores the area keeps on the device (databases, Cache Storage) at sign-out when none of
   * its providers was made in this page's life: a store outlives the page that filled it, so a sign-out after
   * a reload finds it full with no provider to reset. An area whose provider was made empties them in its reset.
   */
  readonly wipeDeviceStores?: () => Promise<void>;
  /** The area's own kinds of push message, taken before the notification tray sees them. */
  readonly pushHandlers?: readonly PushMessageHandler[];
}

/** The route `handle` of a location that a notification's link may open as it is. */
export const deepLinkTarget = { deepLinkTarget: true } as const;

function isDeepLinkTarget(route: RouteObject): boolean {
  const handle: unknown = route.handle;
  return typeof handle === 'object' && handle !== null && 'deepLinkTarget' in handle;
}

/** The paths of a route table that are marked as deep-link targets. */
export function deepLinkPaths(routes: readonly RouteObject[]): Set<string> {
  const paths = new Set<string>();
  for (const route of routes) if (route.path && isDeepLinkTarget(route)) paths.add(route.path);
  return paths;
}
