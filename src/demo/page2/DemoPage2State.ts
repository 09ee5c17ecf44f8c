// Route "/page2": 100 numbered rows with an edit mode in which rows are ticked and deleted.
import { debugLog } from '../../platform/debugLog';
import type { SelectionMap } from '../../kit/list/SelectableSliverList';
import { PageState } from '../../kit/pageState';

export class DemoPage2State extends PageState {
  editing = true;
  selection: SelectionMap = new Map();
  items: number[] = Array.from({ length: 100 }, (_, i) => i);

  /** The kit wrote the selection map; the page redraws its counters. */
  readonly selectionChanged = (): void => {
    this.notifyListeners();
  };

  toggleEditing(): void {
    this.editing = !this.editing;
    this.selection = new Map();
    this.notifyListeners();
  }

  deleteAll(): void {
    this.selection = new Map();
    this.items = [];
    this.editing = false;
    this.notifyListeners();
  }

  /** Removes exactly the rows whose entry is true, whatever order they were ticked in. */
  confirmDeletion(): void {
    debugLog(`共选择了 ${this.selection.size} 个`);
    this.items = this.items.filter((_, position) => this.selection.get(position) !== true);
    this.selection = new Map();
    this.editing = false;
    this.notifyListeners();
  }
}
