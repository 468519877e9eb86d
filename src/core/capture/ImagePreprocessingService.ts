/*
 * Scores the sharpness of document photos and produces enhanced pages, with a fallback for a
 * worker that fails. Both jobs read the file into a buffer, pass it to the shared image worker and
 * turn a failure into an ordinary answer: the neutral score, or the untouched input page. The
 * instance keeps no state, so calls may overlap.
 */
import { AppLogger, errorText } from '@/core/logging/AppLogger.ts';
import { neutralBlurResult, type BlurScoreResult } from './blurScore.ts';
import { imageWork } from './imageWorkerClient.ts';
import { jpegFile, uniqueName } from './jpegFile.ts';

/**
 * On success the file is either the enhanced page or the very File that was passed in, so success
 * alone does not tell that anything was enhanced. On failure it is null.
 */
export interface PreprocessingResult {
  success: boolean;
  file: File | null;
}

/** Blur score and document enhancement of document photos; the pixel work runs in the image worker. */
export class ImagePreprocessingService {
  /** Rejects only when the file cannot be read. */
  async calculateBlurScoreFromFile(file: Blob): Promise<BlurScoreResult> {
    // Read outside any try, which is why an unreadable file rejects here while worker trouble does
    // not.
    const bytes = await file.arrayBuffer();
    return this.calculateBlurScore(bytes);
  }

  /**
   * The buffer is transferred to the worker, so the caller must not use it again after this call.
   */
  async calculateBlurScore(bytes: ArrayBuffer): Promise<BlurScoreResult> {
    AppLogger.debug('BlurDetection', 'Calculating blur score...');
    try {
      const result = await imageWork.get().blurScore(bytes);
      AppLogger.debug('BlurDetection', `Score: ${result.score.toFixed(1)}, Quality: ${result.quality}`);
      return result;
    } catch (error) {
      AppLogger.error('BlurDetection', `Error: ${errorText(error)}`);
      // A score is advice to the user, so its failure becomes a middle value instead of an error
      // that would stop the capture.
      return neutralBlurResult('Unable to assess quality');
    }
  }

  async preprocessDocument(file: File): Promise<PreprocessingResult> {
    AppLogger.debug('ImagePreprocessing', 'Starting preprocessing pipeline...');
    try {
      const enhanced = await this.applyDocumentEnhancement(file);
      AppLogger.debug('ImagePreprocessing', 'Pipeline complete!');
      // Null from the enhancement step means that there is no better page; the original photo is
      // used so that the document is not lost.
      return { success: true, file: enhanced ?? file };
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      AppLogger.error('ImagePreprocessing', `Pipeline error: ${errorText(error)}\n   Stack trace: ${stack}`);
      return { success: false, file: null };
    }
  }

  /**
   * The enhanced page, or null. Output names carry a UUID: two enhancements started in the same millisecond
   * must not overwrite each other.
   */
  async applyDocumentEnhancement(file: File): Promise<File | null> {
    AppLogger.debug('ImagePreprocessing', 'Applying document enhancement...');
    try {
      const bytes = await file.arrayBuffer();
      // The name is fixed before the worker is called, and so does not depend on when or in what
      // order overlapping calls finish.
      const name = uniqueName('docscanner_');
      const blob = await imageWork.get().enhance(bytes);
      if (!blob) {
        AppLogger.debug('ImagePreprocessing', 'Document enhancement returned nothing');
        return null;
      }
      AppLogger.debug('ImagePreprocessing', `Document enhanced: ${name}`);
      return jpegFile(blob, name);
    } catch (error) {
      AppLogger.error('ImagePreprocessing', `Document enhancement error: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Only logs: the class has no fields to release, and the shared worker is left running.
   */
  dispose(): void {
    AppLogger.debug('ImagePreprocessing', 'Disposing resources');
  }
}
