// Draws app-store-badge.png and google-play-badge.png, the store badges of the app-too-old screen,
// at three times their drawn size. Run with `node src/static/img/makeStoreBadges.js` (it needs the
// browser of the browser tests); the output is committed beside it.
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('../../../scripts/findChromium');

const SCALE = 3;

const badge = (width, height, small, large) => `<!doctype html>
<html><body style="margin:0;background:transparent">
<div style="width:${width}px;height:${height}px;box-sizing:border-box;border-radius:${height / 5}px;
  background:#000;border:1px solid #a6a6a6;color:#fff;display:flex;flex-direction:column;
  justify-content:center;padding-left:${height * 0.4}px;font-family:'DejaVu Sans',Arial,sans-serif">
  <div style="font-size:${height * 0.16}px;letter-spacing:0.5px;white-space:nowrap">${small}</div>
  <div style="font-size:${height * 0.3}px;font-weight:bold;line-height:1.15;white-space:nowrap">${large}</div>
</div></body></html>`;

const BADGES = [
  {
    file: 'app-store-badge.png',
    width: 180,
    height: 60,
    small: 'Download on the',
    large: 'App Store',
  },
  {
    file: 'google-play-badge.png',
    width: 210,
    height: 80,
    small: 'GET IT ON',
    large: 'Google Play',
  },
];

(async () => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    for (const { file, width, height, small, large } of BADGES) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
      await page.setContent(badge(width, height, small, large));
      await page.screenshot({ path: path.join(__dirname, file), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
})();
