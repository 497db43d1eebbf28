import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { launchChromium, test as senwaTest } from './senwa';

/** One grey picture for Chromium's fake camera: a brightness (luma) byte per pixel, row by row. */
export interface CameraFrame {
  width: number;
  height: number;
  luma: Buffer;
}

/** The frame as one frame of 4:2:0 video in the raw format Chromium's fake camera plays. */
function writeY4m(folder: string, { width, height, luma }: CameraFrame): string {
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const file = path.join(folder, 'camera.y4m');
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}

/** The Senwa test with a Chromium whose camera shows this frame. */
export function testWithFakeCamera(frame: CameraFrame) {
  return senwaTest.extend({
    // eslint-disable-next-line no-empty-pattern
    browser: async ({}, use: (browser: Browser) => Promise<void>) => {
      const folder = mkdtempSync(path.join(os.tmpdir(), 'senwa-camera-'));
      const browser = await launchChromium([
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${writeY4m(folder, frame)}`,
      ]);
      await use(browser);
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    },
  });
}
