// Draws public/icon-192.png and public/icon-512.png, the installed web app's icons that its
// manifest names, from the app's logo. Run with `node src/static/img/makeAppIcons.js` (it needs the
// browser of the browser tests); the output is committed.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('../../../scripts/findChromium');

const logo = fs.readFileSync(path.join(__dirname, 'logo.png')).toString('base64');

(async () => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    for (const size of [192, 512]) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0"><img src="data:image/png;base64,${logo}" width="${size}" height="${size}"></body>`,
      );
      await page.screenshot({
        path: path.join(__dirname, '../../../public', `icon-${size}.png`),
        omitBackground: true,
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
})();
