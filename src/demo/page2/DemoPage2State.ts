// Route "/page2": 100 numbered rows with an edit mode in which rows are ticked and deleted.
import { ChangeNotifier } from '../../platform/changeNotifier';
import { debugLog } from '../../platform/debugLog';
import type { SelectionMap } from '../../kit/list/SelectableSliverList';

export class DemoPage2State {
  editing = true;
  selection: SelectionMap = new Map();
  items: number[] = [];
  version = 0;
  // The page restarts after a disposal (a remount), so the notifier itself is never disposed.
  private readonly changes = new ChangeNotifier();
  readonly subscribe = this.changes.subscribe;
  private disposed = false;
  private filled = false;

  start(): void {
    this.disposed = false;
    if (!this.filled) {
      this.filled = true;
      this.items = Array.from({ length: 100 }, (_, i) => i);
    }
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The kit wrote the selection map; the page redraws its counters. */
  selectionChanged(): void {
    this.changed();
  }

  toggleEditing(): void {
    this.editing = !this.editing;
    this.selection = new Map();
    this.changed();
  }

  deleteAll(): void {
    this.selection = new Map();
    this.items = [];
    this.editing = false;
    this.changed();
  }

  /** Removes exactly the rows whose entry is true, whatever order they were ticked in. */
  confirmDeletion(): void {
    debugLog(`共选择了 ${this.selection.size} 个`);
    this.items = this.items.filter((_, position) => this.selection.get(position) !== true);
    this.selection = new Map();
    this.editing = false;
    this.changed();
  }

  private changed(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.notifyListeners();
  }
}
