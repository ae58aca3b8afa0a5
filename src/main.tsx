import type { ComponentType } from 'react';

import { StoreApp } from './app';
import { applyEnvConfig, buildEnvConfig, ConfigWrapper } from '@/env/config_wrapper';
import { startAtSplash } from '@/page/routes';
import { markAppStart } from '@/platform/app_clock';
// Loaded before anything moves the address bar: the address the app was opened with is an app link.
import './platform/web_hosts';

/** The process entry: the environment configuration around the root view. */
export function main(): ComponentType {
  markAppStart();
  const config = buildEnvConfig();
  applyEnvConfig(config);
  startAtSplash();
  function Root() {
    return (
      <ConfigWrapper config={config}>
        <StoreApp />
      </ConfigWrapper>
    );
  }
  return Root;
}
