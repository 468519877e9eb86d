/**
 * Writes the camera and gallery fixtures of the capture tests: a delivery note lying a little askew on a desk,
 * once as a one-frame MJPEG for Chromium's fake camera and once as a gallery photo carrying GPS metadata.
 * Run: npx tsx scripts/makeCaptureFixtures.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

const lines = [
  ['1', 'Royal Oak Whisky 750ML', '12', '9,360.00'],
  ['2', 'Kingfisher Strong 650ML', '48', '8,640.00'],
  ['3', 'Old Monk Rum 180ML', '60', '9,000.00'],
  ['4', 'Magic Moments Vodka 375ML', '24', '7,920.00'],
  ['5', 'Sula Shiraz 750ML', '6', '4,950.00'],
  ['6', 'Blenders Pride 1L', '6', '9,300.00'],
  ['7', 'Tuborg Green 330ML', '96', '9,600.00'],
  ['8', 'McDowell No.1 90ML', '120', '7,200.00'],
];

const html = (width: number, height: number, transform: string) => `<!doctype html>
<html><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;
  background:radial-gradient(circle at 30% 30%, #86705a, #5a4a3a);font-family:'DejaVu Sans',sans-serif">
<div style="position:absolute;left:50%;top:50%;width:520px;height:680px;margin:-340px 0 0 -260px;
  background:#fbfaf6;box-shadow:0 12px 30px rgba(0,0,0,.45);transform:${transform};padding:36px 34px;box-sizing:border-box">
  <div style="font-weight:700;font-size:26px">DELIVERY NOTE No. 4711</div>
  <div style="font-size:15px;margin:6px 0 22px;color:#333">Sri Balaji Wines, MG Road &middot; 21 Dec 2026</div>
  ${lines
    .map(
      ([
        n,
        name,
        qty,
        amount,
      ]) => `<div style="display:flex;font-size:17px;padding:9px 0;border-bottom:1px solid #ccc">
    <span style="width:28px">${n}</span><span style="flex:1">${name}</span>
    <span style="width:50px;text-align:right">${qty}</span><span style="width:110px;text-align:right">${amount}</span></div>`,
    )
    .join('')}
  <div style="display:flex;font-size:19px;font-weight:700;margin-top:18px">
    <span style="flex:1">TOTAL</span><span>65,970.00</span></div>
  <div style="font-size:15px;margin-top:36px;color:#1a3fb0">Received by: R. Yadav</div>
</div></body></html>`;

/** An APP1 segment with a GPS position, so that tests can see metadata being dropped. */
function exifWithGps(): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4 + 2 + 12 + 4);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8825, 10); // GPS IFD pointer
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22);
  tiff.writeUInt16LE(1, 26);
  tiff.writeUInt16LE(0x0001, 28); // GPSLatitudeRef
  tiff.writeUInt16LE(2, 30);
  tiff.writeUInt32LE(2, 32);
  tiff.write('N\0', 36, 'latin1');
  tiff.writeUInt32LE(0, 40);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([header, payload]);
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
});
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
await page.setContent(html(1280, 720, 'perspective(900px) rotateX(14deg) rotateZ(-4deg) scale(0.9)'));
writeFileSync('e2e/fixtures/paper-page.mjpeg', await page.screenshot({ type: 'jpeg', quality: 45 }));

await page.setViewportSize({ width: 1200, height: 1600 });
await page.setContent(html(1200, 1600, 'rotateZ(3deg) scale(1.6)'));
const photo = await page.screenshot({ type: 'jpeg', quality: 60 });
// Right after the start-of-image marker, where cameras put their metadata.
writeFileSync(
  'e2e/fixtures/gallery-page.jpg',
  Buffer.concat([photo.subarray(0, 2), exifWithGps(), photo.subarray(2)]),
);
await browser.close();
