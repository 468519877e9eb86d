import { facility } from '@/platform/facility';

/**
 * What the platform wrappers need from the app around them: where the backend is, the build's deployment
 * settings and a console. The app binds it at start-up, so that this layer depends on nothing of ours.
 */
export interface PlatformEnvironment {
  readonly apiBaseUrl: string;
  readonly websocketUrl: string;
  /** A setting the build does not carry is the empty text. */
  deploymentSetting(name: string): string;
  debug(tag: string, message: string): void;
  error(tag: string, message: string, error?: unknown): void;
}

export const platformEnvironment = facility<PlatformEnvironment>('environment');
