// What the host page offers people and browser tests as `window.devHost`.
import type { CodecValue } from '../../src/platform/channels/codec';
import type { Brightness } from '../../src/platform/environment';
import type { NavBarState } from './navbar';
import type { ShownToast } from './toasts';

/** A module-to-host call, its arguments decoded by the channel codec. */
export interface RecordedCall {
  /** The id of the screen that made it, as `screens()` lists it. */
  screen: number;
  channel: string;
  method: string;
  args: CodecValue;
}

/** A host-to-module call and how the module answered. */
export interface SentCall {
  /** The screen it went to. */
  screen: number;
  channel: string;
  method: string;
  args: CodecValue;
  reply?: CodecValue;
  error?: string;
}

/** A module screen on the host's stack. */
export interface ScreenInfo {
  id: number;
  /** The deep link it opened with. */
  route: string;
}

/** A fixed reply, or a function of the decoded arguments (its promise is awaited; a throw becomes an error reply). */
export type HostReply = CodecValue | ((args: CodecValue) => CodecValue | Promise<CodecValue>);

export interface DevHostApi {
  readonly linkHost: string;
  readonly apiBase: string;
  calls(): RecordedCall[];
  /** Module-to-host calls the host has not answered yet. */
  pending(): RecordedCall[];
  clearCalls(): void;
  send(method: string, args?: CodecValue, channel?: string): Promise<CodecValue>;
  reply(method: string, handler: HostReply | null): void;
  /** Opens a screen for the link; `page` loads another page of this origin in it instead of the module (a benchmark's yardstick). */
  open(url: string, options?: { page?: string }): Promise<void>;
  /** Open module screens, bottom first. */
  screens(): ScreenInfo[];
  setBrightness(brightness: Brightness): void;
  setLifecycle(state: 'paused' | 'resumed'): void;
  resetApi(): Promise<void>;
  toasts(): ShownToast[];
  navbar(): NavBarState | null;
  /** Host-to-module calls so far, with their replies. */
  sent(): SentCall[];
  /** The module's URL patterns, from its "getRoutes" answer. */
  routes(): Promise<string[]>;
  /** Stand-in pages (URLs the module asked the host to open that are not module links), bottom first. */
  hostPages(): string[];
  /** The converted balance the host keeps. */
  balance(): number;
  /** The browsing-history store's records as "type:id", newest first. */
  history(): string[];
}

declare global {
  interface Window {
    devHost: DevHostApi;
  }
}
