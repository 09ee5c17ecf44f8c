// Module-wide state back to a fresh engine, between tests.
import { DeviceInfoCache } from '../bridge/deviceInfoCache';
import { EventBus } from '../bridge/eventBus';
import { TumosBridge } from '../bridge/hostServices';
import { imageCache } from '../bridge/images';
import { MethodManager } from '../bridge/methodManager';
import { PageFlowTracker } from '../bridge/pageFlowTracker';
import { PageLifecycleRegistry } from '../bridge/pageLifecycle';
import { resetGiftTradeServiceForTest } from '../features/tumos/giftTradeService';
import { resetHostScreenForTest } from '../navigation/hostScreen';
import { resetLazyViewsForTest } from '../navigation/lazyView';
import { resetURLRouterForTest } from '../navigation/urlRouter';
import { setDefaultMessenger } from '../platform/channels/messenger';
import { clearDebugLog } from '../platform/debugLog';
import { platform } from '../platform/environment';

/**
 * Runs synchronously, store by store, with no guard between calls, so a reset that throws leaves
 * the later ones undone. The shared afterEach calls it after cleanup() has unmounted the views,
 * and sheetTest calls it again before each test, so every reset here must bear being repeated.
 */
export function resetModuleForTest(): void {
  PageFlowTracker.resetForTest();
  PageLifecycleRegistry.clearForTest();
  EventBus.resetForTest();
  MethodManager.resetForTest();
  TumosBridge.resetForTest();
  resetGiftTradeServiceForTest();
  DeviceInfoCache.resetForTest();
  imageCache.clear();
  platform.reset();
  clearDebugLog();
  resetLazyViewsForTest();
  resetHostScreenForTest();
  // The route table is installed once in the test setup, and nothing here installs it again.
  resetURLRouterForTest();
  // sheetTest installs its FakeHost only after this reset.
  setDefaultMessenger(null);
}
