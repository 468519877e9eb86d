import { AppLogger } from '@/core/logging/AppLogger';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { PreflightResult } from '@/features/sales/smartSale/quality/ImageQualityPreflight';
import type { QualityIssue, ScanQualityResult } from '@/features/sales/smartSale/quality/ScanQualityResult';

/** The verdict on one new photo: kept, kept through "Use Anyway", taken again, or let go. */
export type PreflightOutcome = 'accept' | 'acceptOverride' | 'retake' | 'drop';

/** Where a photo came from, as the quality events name it. */
export type PhotoSource = 'smart_sale_camera' | 'smart_sale_gallery';

/** What the quality feedback sheet is opened with: the photo, its verdict and the user's three ways out. */
export interface FeedbackOptions {
  imageFile: Blob;
  result: ScanQualityResult;
  onRetake: () => void;
  onUseAnyway: () => void;
  onCancel: () => void;
  severe?: boolean;
  overrideIssues?: readonly QualityIssue[];
  overrideScore?: number;
}

export interface PhotoPreflightDeps {
  check(photo: File): Promise<PreflightResult>;
  /** Opens the feedback sheet and settles when it closes. */
  showSheet(options: FeedbackOptions): Promise<void>;
  track(name: string, parameters: Record<string, unknown>): void;
  isShown(): boolean;
}

/**
 * The server's look at one new photo. Only an advisory answer backed by its image analysis holds the photo
 * for the user's choice; a check that cannot be made passes the photo, so the preflight never blocks a sale.
 */
export async function runPhotoPreflight(
  photo: File,
  source: PhotoSource,
  deps: PhotoPreflightDeps,
): Promise<PreflightOutcome> {
  try {
    const verdict = await deps.check(photo);
    if (!PreflightResult.wantsReview(verdict)) return 'accept';
    const score = roundHalfAwayFromZero(verdict.score);
    const issues = verdict.issues.join(',');
    deps.track('image_quality_warned', { source, severe: verdict.severe, score, issues });
    if (!deps.isShown()) return 'drop';
    let outcome: PreflightOutcome = 'drop';
    await deps.showSheet({
      imageFile: photo,
      result: verdict.quality,
      severe: verdict.severe,
      overrideIssues: PreflightResult.displayIssues(verdict),
      overrideScore: verdict.score,
      onRetake: () => {
        deps.track('image_quality_retaken', { source, severe: verdict.severe, score });
        outcome = 'retake';
      },
      onUseAnyway: () => {
        deps.track('image_quality_overridden', { source, score, issues });
        outcome = 'acceptOverride';
      },
      onCancel: () => undefined,
    });
    return outcome;
  } catch (error) {
    AppLogger.debug('SmartSale', `Preflight error: ${String(error)}`);
    return 'accept';
  }
}
