/*
 * Compares the installed version with the minimum in a static version file and lays a blocking
 * dialog over the pages when it is older. The check turns every failure into null, which the gate
 * takes as no update, so the pages are drawn at once and stay usable while it runs or if it fails.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { isJsonObject, readJson, type JsonObject } from '@/core/json';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { installedAppVersion, isOutdated } from '@/core/services/version/versionCompare';

const TIMEOUT_MS = 6000;

export interface RequiredUpdate {
  apkUrl: string;
  installed: string;
  latest: string;
  releaseNotes: string;
}

/**
 * Trimming makes a value of blanks only count as missing in the tests below.
 */
function trimmedText(json: JsonObject, key: string): string {
  return readJson.text(json, key).trim();
}

/** Reads the static version file; an update is required only when the installed version is known and older. */
export async function checkStaticVersionFile(
  fetchImpl: typeof fetch = fetch,
): Promise<RequiredUpdate | null> {
  try {
    const installed = await installedAppVersion();
    // Tested first, so an unknown version costs no request.
    if (!installed) return null;
    const response = await fetchImpl(`${EnvironmentConfig.apiBaseUrl}/app/downloads/app-version.json`, {
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (response.status !== 200) return null;
    const json: unknown = await response.json();
    if (!isJsonObject(json)) return null;
    const file = json;
    const min = trimmedText(file, 'min_version');
    const apkUrl = trimmedText(file, 'apk_url');
    // The minimum alone decides: with minimum 1.3.0 and latest 1.5.0, an installed 1.2.0 must
    // update and 1.4.0 need not. The latest version is only shown, and the minimum takes its place
    // when absent.
    if (!min || !apkUrl || !isOutdated(installed, min)) return null;
    return {
      apkUrl,
      installed,
      latest: trimmedText(file, 'latest_version') || min,
      releaseNotes: trimmedText(file, 'release_notes'),
    };
  } catch {
    return null;
  }
}

const RequiredUpdateDialog = lazy(() =>
  import('./RequiredUpdateDialog').then((m) => ({ default: m.RequiredUpdateDialog })),
);

/** Wraps every page; once per start it checks the static version file and may block with "Update required". */
export function UpdateGate({ children }: { children: ReactNode }) {
  const [required, setRequired] = useState<RequiredUpdate | null>(null);
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    let mounted = true;
    void checkStaticVersionFile().then((result) => {
      if (mounted && result) setRequired(result);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <>
      {children}
      {required && (
        <Suspense fallback={null}>
          <RequiredUpdateDialog update={required} />
        </Suspense>
      )}
    </>
  );
}
