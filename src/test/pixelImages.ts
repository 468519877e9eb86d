/*
 * Builds small images from one colour or a colour function and reads single pixels back. All three
 * helpers use the same layout: rows top to bottom, four bytes a pixel, with alpha written as 255.
 */
import { createRgbaImage, type RgbaImage } from '@/core/capture/RgbaImage';

/** Small pixel fixtures for the image tests. */
export function solid(width: number, height: number, rgb: [number, number, number]): RgbaImage {
  const image = createRgbaImage(width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = rgb[0];
    image.data[i + 1] = rgb[1];
    image.data[i + 2] = rgb[2];
    image.data[i + 3] = 255;
  }
  return image;
}

export function fromFunction(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number],
): RgbaImage {
  const image = createRgbaImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      // In an image 4 wide, pixel (1, 2) starts at (2 * 4 + 1) * 4 = 36.
      const i = (y * width + x) * 4;
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      image.data[i + 3] = 255;
    }
  }
  return image;
}

export function pixelAt(image: RgbaImage, x: number, y: number): [number, number, number] {
  // Nothing checks the range: x equal to the width reads the first pixel of the next row.
  const i = (y * image.width + x) * 4;
  return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
}
