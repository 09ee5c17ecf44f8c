// What the currency sheets' states share beyond the page state: a start on the first draw, a
// page visit and host-page listening that last as long as the state, and the hint event.
import { eventBus, type EventArgs } from '../../bridge/eventBus';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { PageFlowTracker } from '../../bridge/pageFlowTracker';
import { type PageLifecycleListener, PageLifecycleRegistry } from '../../bridge/pageLifecycle';
import { type PageDependencies, PageState } from '../../kit/pageState';

/** Posted locally by the gift item sheet when the host page shows again while it has a hint row. */
export const hintExistEvent = 'tumosHintExist';

export abstract class SheetState extends PageState {
  private started = false;

  /** Once, at the first draw: what the sheet does when it opens. Nothing runs in the constructor, which a view may call twice. */
  protected start(): void {}

  /** At the first draw (after `start`) and at every change of the dependencies after it. */
  protected onDependencies(_deps: PageDependencies): void {}

  override dependenciesChanged(deps: PageDependencies): void {
    if (!this.started) {
      this.started = true;
      this.start();
    }
    this.onDependencies(deps);
  }

  /** Records a page visit of `uri` that ends when the state is disposed. */
  protected visitPage(uri: string): void {
    PageFlowTracker.enterPage(uri).catch((e: unknown) => ExceptionReporter.report(e));
    this.onDispose(() => PageFlowTracker.leavePage());
  }

  /** Host page shows and hides reach `listener` while the state lives. */
  protected followHostPage(listener: PageLifecycleListener): void {
    PageLifecycleRegistry.register(listener);
    this.onDispose(() => PageLifecycleRegistry.unregister(listener));
  }

  /** A local event reaches `callback` while the state lives. */
  protected listen(name: string, callback: (args: EventArgs) => void): void {
    eventBus().on(name, this, callback);
    this.onDispose(() => eventBus().offAll(this));
  }
}
