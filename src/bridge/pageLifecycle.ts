// Host page show/hide, delivered to registered listeners in registration order.
import type { MethodCall } from '../platform/channels/codec';
import { debugLog } from '../platform/debugLog';
import { type MethodCallHandler, MethodManager } from './methodManager';

export interface PageLifecycleListener {
  onPageShow(): void;
  onPageHide(): void;
}

class Registry {
  private readonly listeners = new Set<PageLifecycleListener>();
  register(listener: PageLifecycleListener): void {
    this.listeners.add(listener);
  }
  unregister(listener: PageLifecycleListener): void {
    this.listeners.delete(listener);
  }
  notifyPageShow(): void {
    for (const l of [...this.listeners]) l.onPageShow();
  }
  notifyPageHide(): void {
    for (const l of [...this.listeners]) l.onPageHide();
  }
  has(listener: PageLifecycleListener): boolean {
    return this.listeners.has(listener);
  }
  clearForTest(): void {
    this.listeners.clear();
  }
}

export const PageLifecycleRegistry = new Registry();

export class PageLifecycleHandler implements MethodCallHandler {
  readonly methods = ['onPageShow', 'onPageHide'];

  static install(): PageLifecycleHandler {
    const handler = new PageLifecycleHandler();
    MethodManager.instance.addHandler(handler);
    return handler;
  }

  canHandle(call: MethodCall): boolean {
    return this.methods.includes(call.method);
  }

  handleMethodCall(call: MethodCall): null {
    if (call.method === 'onPageShow') PageLifecycleRegistry.notifyPageShow();
    else PageLifecycleRegistry.notifyPageHide();
    return null;
  }

  toString(): string {
    return 'PageLifecycleHandler(onPageShow, onPageHide)';
  }
}

/** A class a page state's show/hide behaviour can be mixed into. */
// A mixin's base must take any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass = abstract new (...args: any[]) => object;

/**
 * Mixes the default show/hide behaviour into a page state's class (`extends LifecyclePage(PageState)`);
 * the state overrides what it needs, registers with `PageLifecycleRegistry.register(this)` when it
 * starts to care and unregisters when disposed.
 */
export function LifecyclePage<B extends StateClass>(Base: B) {
  abstract class Lifecycle extends Base implements PageLifecycleListener {
    onPageShow(): void {
      debugLog('LifecyclePage - onPageShow');
    }
    onPageHide(): void {
      debugLog('LifecyclePage - onPageHide');
    }
  }
  return Lifecycle;
}
