/*
 * Keeps the platform's device and package facts in module variables, so later calls answer without
 * asking again. Start-up calls preload to fill both early; a caller that comes before the first
 * answer asks the platform itself.
 */
import { platform } from '../platform/environment';

export interface DeviceSummary {
  readonly device: string;
  readonly sdkInt: string;
  readonly manufacturer: string;
}

export interface AppSummary {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

let device: DeviceSummary | null = null;
let app: AppSummary | null = null;

export const DeviceInfoCache = {
  preload(): void {
    // A failure is swallowed here and nothing is stored, so the next caller asks again and gets
    // its own error.
    void DeviceInfoCache.deviceSummary().catch(() => undefined);
    void DeviceInfoCache.appSummary().catch(() => undefined);
  },
  async deviceSummary(): Promise<DeviceSummary> {
    if (device) return device;
    const facts = await platform.deviceFacts();
    device = Object.freeze({ device: facts.device, sdkInt: String(facts.sdkInt), manufacturer: facts.manufacturer });
    return device;
  },
  async appSummary(): Promise<AppSummary> {
    if (app) return app;
    const facts = await platform.packageFacts();
    app = Object.freeze({ ...facts });
    return app;
  },
  resetForTest(): void {
    device = null;
    app = null;
  },
};
