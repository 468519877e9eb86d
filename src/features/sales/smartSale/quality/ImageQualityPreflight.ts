import { isJsonObject, type JsonObject } from '@/core/json';
import {
  PlainHttpClient,
  type PlainHttpOptions,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { blurTierOf, clamp, LightingQualityTier, QualityIssue, ScanQualityResult } from './ScanQualityResult';

/** A slow backend means no advice: the capture flow is never held up for it. */
const PREFLIGHT_TIMEOUT_MS = 3_000;

/** The backend's advice on one photo, with its blur and brightness figures read as a local measurement. */
export interface PreflightResult {
  readonly advisory: boolean;
  readonly severe: boolean;
  readonly score: number;
  readonly issues: readonly string[];
  readonly sidecarAvailable: boolean;
  readonly quality: ScanQualityResult;
}

class PreflightReadError extends Error {}

function numberOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new PreflightReadError(`"${key}" must be a number`);
  return value;
}

function textList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new PreflightReadError(`"${key}" must be a list`);
  return value.map((element: unknown) => (typeof element === 'string' ? element : JSON.stringify(element)));
}

function lightingTierOf(brightness: number): LightingQualityTier {
  if (brightness < 40) return LightingQualityTier.tooDark;
  if (brightness > 215) return LightingQualityTier.tooBright;
  if (brightness < 70 || brightness > 200) return LightingQualityTier.acceptable;
  return LightingQualityTier.good;
}

const ISSUE_CODES: Readonly<Record<string, QualityIssue>> = {
  blur: QualityIssue.blurry,
  low_contrast: QualityIssue.lowContrast,
  too_dark: QualityIssue.tooDark,
  over_exposed: QualityIssue.tooBright,
  tilted: QualityIssue.tilted,
  washed_out: QualityIssue.likelyScreenshot,
  likely_screenshot: QualityIssue.likelyScreenshot,
  low_resolution: QualityIssue.likelyScreenshot,
};

export const PreflightResult = {
  /** Fails on a value of the wrong type; the framing terms never count against a server-read photo. */
  fromJson(json: JsonObject): PreflightResult {
    const blur = numberOr(json, 'blur', 200);
    const brightness = numberOr(json, 'brightness', 128);
    textList(json, 'severe_issues');
    for (const key of ['advisory', 'severe', 'sidecar_available']) {
      const value = json[key];
      if (value !== undefined && value !== null && typeof value !== 'boolean') {
        throw new PreflightReadError(`"${key}" must be true or false`);
      }
    }
    const blurScore = clamp(blur / 2, 0, 100);
    return {
      advisory: json.advisory === true,
      severe: json.severe === true,
      score: numberOr(json, 'score', 100),
      issues: textList(json, 'issues'),
      sidecarAvailable: json.sidecar_available !== false,
      quality: {
        blurScore,
        blurTier: blurTierOf(blurScore),
        lightingScore: clamp((1 - Math.abs(brightness - 128) / 128) * 100, 0, 100),
        lightingTier: lightingTierOf(brightness),
        edgesDetected: true,
        edgeCount: 4,
        coverage: 1,
      },
    };
  },

  /** The neutral answer, taken as acceptance of the photo. */
  passthrough: (): PreflightResult => ({
    advisory: false,
    severe: false,
    score: 100,
    issues: [],
    sidecarAvailable: false,
    quality: ScanQualityResult.empty(),
  }),

  /** The server's issue codes as the sheet shows them; unknown codes are skipped, repeats kept. */
  displayIssues: (result: PreflightResult): QualityIssue[] =>
    result.issues.flatMap((code) => {
      const issue = ISSUE_CODES[code];
      return issue === undefined ? [] : [issue];
    }),

  /** Whether the capture flow should show the feedback sheet for this answer. */
  wantsReview: (result: PreflightResult): boolean => result.advisory && result.sidecarAvailable,
};

/** The backend's quick verdict on a photo before it joins a sale; advisory, so every failure passes the photo. */
export class ImageQualityPreflight {
  private readonly http: PlainHttpClient;

  constructor(session: PlainSessionSource, options: PlainHttpOptions = {}) {
    this.http = new PlainHttpClient(session, { ...options, timeoutMs: PREFLIGHT_TIMEOUT_MS });
  }

  async check(file: Blob): Promise<PreflightResult> {
    try {
      const form = new FormData();
      form.append('file', new Blob([file], { type: 'image/jpeg' }), 'preflight.jpg');
      const outcome = await this.http.send({
        method: 'POST',
        path: '/api/sales/smart-sale/preflight/quality-check',
        body: form,
      });
      if (outcome.kind !== 'answer' || outcome.answer.status !== 200) return PreflightResult.passthrough();
      const body: unknown = JSON.parse(outcome.answer.text);
      return isJsonObject(body) ? PreflightResult.fromJson(body) : PreflightResult.passthrough();
    } catch {
      return PreflightResult.passthrough();
    }
  }
}
