import type { FirebaseApp } from '@firebase/app';
import { platformEnvironment } from '@/platform/environment';

/** The cloud project's deployment options; a setting the build does not carry is the empty text. */
export interface CloudAppOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
}

const SETTINGS: Record<keyof CloudAppOptions, string> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
};

export function cloudAppOptions(): CloudAppOptions {
  const options = {} as CloudAppOptions;
  for (const [key, name] of Object.entries(SETTINGS) as [keyof CloudAppOptions, string][]) {
    options[key] = platformEnvironment.get().deploymentSetting(name);
  }
  return options;
}

/** True when every one of the named options is set. */
export function hasCloudOptions(names: readonly (keyof CloudAppOptions)[]): boolean {
  const options = cloudAppOptions();
  return names.every((name) => options[name] !== '');
}

let app: Promise<FirebaseApp> | undefined;

/**
 * The one cloud app of the page, loaded on first use. Every service of the vendor shares it, so it is
 * started with all the options the build carries, whichever service asks first: an app started with only
 * the sign-in options could not serve messaging later.
 */
export function loadCloudApp(): Promise<FirebaseApp> {
  app ??= import('@firebase/app').then((sdk) => {
    const existing = sdk.getApps()[0];
    if (existing) return existing;
    const set = Object.entries(cloudAppOptions()).filter(([, value]) => value !== '');
    return sdk.initializeApp(Object.fromEntries(set));
  });
  app.catch(() => {
    app = undefined;
  });
  return app;
}
