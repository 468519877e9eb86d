/**
 * The photo the image benchmarks work on, drawn in the page they run in: a photographed page of a register, paper
 * with lines of dark text and a little sensor noise, as a 4000 x 3000 camera JPEG.
 */
export async function pagePhotoJpeg(): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#7a6652';
  g.fillRect(0, 0, 4000, 3000);
  g.fillStyle = '#f4f1ea';
  g.fillRect(500, 150, 3000, 2700);
  g.fillStyle = '#222';
  g.font = '64px sans-serif';
  for (let i = 0; i < 30; i++)
    g.fillText(`${i + 1}  Royal Oak Whisky 750ML   12   9,360.00`, 620, 300 + i * 85);
  const noise = g.getImageData(0, 0, 4000, 3000);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 12;
    noise.data[i] = noise.data[i]! + n;
    noise.data[i + 1] = noise.data[i + 1]! + n;
    noise.data[i + 2] = noise.data[i + 2]! + n;
  }
  g.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}
