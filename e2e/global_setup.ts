import { ensureWebBuild } from '../scripts/web_build';
import { findChromium } from './chromium';

// The browser tests run against the production web export, built once when the sources changed.
export default function globalSetup(): void {
  const chromium = findChromium();
  console.log(`浏览器 Chromium: ${chromium.executablePath} (${chromium.source})`);
  ensureWebBuild();
}
