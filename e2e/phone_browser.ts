// What every browser test run drives: Debian's Chromium at a phone's size, with its calls to
// outside services turned off (this machine's network refuses them, many at a time).
export const phoneBrowser = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
};
