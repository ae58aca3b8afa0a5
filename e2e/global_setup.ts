import { ensureWebBuild } from '../scripts/web_build';

// The browser tests run against the production web export, built once when the sources changed.
export default function globalSetup(): void {
  ensureWebBuild();
}
