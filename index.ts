/*
 * Builds the root component once, while the module loads, and registers it: the app when platform
 * creation and start-up succeed, otherwise a screen showing the error's text.
 */
import './src/platform/device/randomValues';

import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { App } from './src/app/App';
import { runStartup } from './src/app/startup';
import { StartupFailureScreen } from './src/app/StartupFailureScreen';
import { getAppPlatform } from './src/platform/createPlatform';

// Start-up steps 1 to 3 run while the code loads, before anything is shown.
function load(): ComponentType {
  // Catches only what is thrown during loading; an error while App renders comes later, outside
  // this try.
  try {
    const platform = getAppPlatform();
    runStartup(platform);
    return function Root() {
      return createElement(App, { platform });
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    return function StartupFailure() {
      return createElement(StartupFailureScreen, { message });
    };
  }
}

registerRootComponent(load());
