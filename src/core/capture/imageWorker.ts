import { expose } from 'comlink';
import {
  BLUR_ANALYSIS_LIMIT,
  blurScoreOfImage,
  neutralBlurResult,
  type BlurScoreResult,
} from './blurScore.ts';
import { ENHANCEMENT_LIMIT, enhanceDocument } from './documentEnhancement.ts';
import type { ImageWorkerApi } from './ImageWorkerApi.ts';
import { decodeScaleNumerator, desiredDecodeSize, readJpegHeader } from './jpegHeader.ts';
import { encodeBelow } from './jpegLadder.ts';
import { straightenedSize, warpPerspective, type Quad } from './perspective.ts';
import { fitInside, fitLongerSide, type RgbaImage } from './RgbaImage.ts';

async function decode(bytes: ArrayBuffer): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

/**
 * The browser's shrinking filter is smoother than an area average: shrunk by it all the way, a 12 MP page scores
 * up to a sixth lower and can drop a band. Shrunk to twice the analysis size, with the last step left to the rule's
 * own area average, it scores within a few per cent of the full-size measure at a fraction of the cost.
 */
const BLUR_OVERSAMPLE = 2;

function canvas2d(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new Error('No 2D canvas in the image worker');
  return context;
}

function pixelsOf(bitmap: ImageBitmap): RgbaImage {
  const context = canvas2d(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  bitmap.close();
  return { data, width, height };
}

/**
 * The size a rule's pixels are handed over at: `oversample` times the rule's own size, at most the decoded size,
 * leaving the rule's own resampling the last step.
 */
function ruleInputSize(
  width: number,
  height: number,
  limit: number,
  oversample: number,
): { width: number; height: number } {
  const target = fitLongerSide(width, height, limit);
  return {
    width: Math.min(width, target.width * oversample),
    height: Math.min(height, target.height * oversample),
  };
}

/**
 * The pixels a rule works on, shrunk by the browser from the decoded bitmap so that the full photo's pixels are
 * never copied out.
 */
async function bitmapPixelsForRule(
  bitmap: ImageBitmap,
  limit: number,
  oversample: number,
): Promise<RgbaImage> {
  const { width, height } = ruleInputSize(bitmap.width, bitmap.height, limit, oversample);
  if (width === bitmap.width && height === bitmap.height) return pixelsOf(bitmap);
  const scaled = await createImageBitmap(bitmap, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  bitmap.close();
  return pixelsOf(scaled);
}

/**
 * A JPEG decoded straight to a fraction of its size, or null where that is not to be had: no WebCodecs decoder,
 * not a JPEG, nothing to gain, or a decoder that cannot say it turned a photo whose header asks to be turned.
 * Decoding every pixel of a 12 MP photo only to shrink it was most of the time a rule took.
 */
async function scaledJpegFrame(
  bytes: ArrayBuffer,
  neededLonger: number,
  ruleLimit: number,
): Promise<VideoFrame | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  const header = readJpegHeader(bytes);
  if (!header) return null;
  const storedLonger = Math.max(header.width, header.height);
  const numerator = decodeScaleNumerator(storedLonger, neededLonger);
  if (numerator === 8) return null;
  const desired = desiredDecodeSize(header, numerator);
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({
      data: bytes,
      type: 'image/jpeg',
      desiredWidth: desired.width,
      desiredHeight: desired.height,
    });
    const { image } = await decoder.decode();
    const turnsItself = 'rotation' in image;
    // Below the rule's own size the rule would enlarge; a decoder that chose so small a scale is not used.
    const tooSmall = Math.max(image.displayWidth, image.displayHeight) < Math.min(ruleLimit, storedLonger);
    if ((header.orientation !== 1 && !turnsItself) || tooSmall) {
      image.close();
      return null;
    }
    return image;
  } catch {
    // A decoder that refuses the file leaves it to the ordinary decode, which reports what is wrong with it.
    return null;
  } finally {
    decoder?.close();
  }
}

function framePixels(frame: VideoFrame, width: number, height: number): RgbaImage {
  const context = canvas2d(width, height);
  context.imageSmoothingQuality = 'high';
  // The frame carries the header's orientation: drawing it turns the photo upright.
  context.drawImage(frame, 0, 0, width, height);
  frame.close();
  const { data } = context.getImageData(0, 0, width, height);
  return { data, width, height };
}

/** The pixels a rule works on, or null when the bytes are no image. */
async function pixelsForRule(
  bytes: ArrayBuffer,
  limit: number,
  oversample: number,
): Promise<RgbaImage | null> {
  const frame = await scaledJpegFrame(bytes, limit * oversample, limit);
  if (frame) {
    const size = ruleInputSize(frame.displayWidth, frame.displayHeight, limit, oversample);
    return framePixels(frame, size.width, size.height);
  }
  const bitmap = await decode(bytes);
  return bitmap ? bitmapPixelsForRule(bitmap, limit, oversample) : null;
}

function jpeg(image: RgbaImage, quality: number): Promise<Blob> {
  const context = canvas2d(image.width, image.height);
  context.putImageData(
    new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height),
    0,
    0,
  );
  return context.canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
}

/** Draws a bitmap into a box; halving first keeps the last high-quality draw from skipping pixels. */
function drawScaled(bitmap: ImageBitmap, width: number, height: number): OffscreenCanvas {
  let source: CanvasImageSource = bitmap;
  let sw = bitmap.width;
  let sh = bitmap.height;
  while (sw / 2 >= width && sh / 2 >= height) {
    const half = canvas2d(Math.round(sw / 2), Math.round(sh / 2));
    half.imageSmoothingQuality = 'high';
    half.drawImage(source, 0, 0, half.canvas.width, half.canvas.height);
    source = half.canvas;
    sw = half.canvas.width;
    sh = half.canvas.height;
  }
  const context = canvas2d(width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
  return context.canvas;
}

const api: ImageWorkerApi = {
  async blurScore(bytes: ArrayBuffer): Promise<BlurScoreResult> {
    try {
      const pixels = await pixelsForRule(bytes, BLUR_ANALYSIS_LIMIT, BLUR_OVERSAMPLE);
      if (!pixels) return neutralBlurResult('Unable to decode image');
      return blurScoreOfImage(pixels);
    } catch (error) {
      return neutralBlurResult(`Error analyzing image: ${String(error)}`);
    }
  },

  async enhance(bytes: ArrayBuffer): Promise<Blob | null> {
    const pixels = await pixelsForRule(bytes, ENHANCEMENT_LIMIT, 1);
    return pixels ? jpeg(enhanceDocument(pixels), 95) : null;
  },

  async compress(
    bytes: ArrayBuffer,
    maxWidth: number,
    maxHeight: number,
    quality: number,
  ): Promise<Blob | null> {
    // A photo much larger than the box is decoded straight to a fraction of its size, which is most of the saving.
    const header = readJpegHeader(bytes);
    if (header) {
      const turned = header.orientation >= 5;
      const upright = turned
        ? { width: header.height, height: header.width }
        : { width: header.width, height: header.height };
      const size = fitInside(upright.width, upright.height, maxWidth, maxHeight);
      const longer = Math.max(size.width, size.height);
      const frame = await scaledJpegFrame(bytes, longer, longer);
      if (frame) {
        // Decoded at less than twice the box, it needs no halving; the frame turns the photo upright as drawn.
        const context = canvas2d(size.width, size.height);
        context.imageSmoothingQuality = 'high';
        context.drawImage(frame, 0, 0, size.width, size.height);
        frame.close();
        return context.canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      }
    }
    const bitmap = await decode(bytes);
    if (!bitmap) return null;
    const size = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = drawScaled(bitmap, size.width, size.height);
    bitmap.close();
    return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  },

  async compressBelow(bytes: ArrayBuffer, limit: number): Promise<Blob | null> {
    const bitmap = await decode(bytes);
    if (!bitmap) return null;
    try {
      return await encodeBelow(bitmap.width, limit, (width, quality) => {
        const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
        return drawScaled(bitmap, width, height).convertToBlob({
          type: 'image/jpeg',
          quality: quality / 100,
        });
      });
    } finally {
      bitmap.close();
    }
  },

  async straighten(bytes: ArrayBuffer, quad: Quad, maxWidth: number, quality: number): Promise<Blob> {
    const bitmap = await decode(bytes);
    if (!bitmap) throw new Error('The photo could not be decoded');
    const size = straightenedSize(quad, maxWidth);
    return jpeg(warpPerspective(pixelsOf(bitmap), quad, size.width, size.height), quality);
  },

  async encodeFrame(frame: ImageBitmap, maxWidth: number, quality: number): Promise<Blob> {
    const size = fitInside(frame.width, frame.height, maxWidth, Number.POSITIVE_INFINITY);
    const canvas = drawScaled(frame, size.width, size.height);
    frame.close();
    return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  },

  async encodePng(frame: ImageBitmap): Promise<Blob> {
    const context = canvas2d(frame.width, frame.height);
    context.drawImage(frame, 0, 0);
    frame.close();
    return context.canvas.convertToBlob({ type: 'image/png' });
  },
};

expose(api);
