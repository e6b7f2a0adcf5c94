import { ViewModelBase } from '../base/view_model_base';
import { isMultiSelectItem, type MultiSelectItem } from '../model/multi_select_item';

/** The page works on copies, so the opener's entries stay as they were until it hears back. */
function copyItems(items: readonly MultiSelectItem[]): MultiSelectItem[] {
  return items.filter(isMultiSelectItem).map((item) => ({ ...item, checked: item.checked === true }));
}

/** Whether an entry's text holds the search text (letter case aside; an empty search holds all). */
export function matchesSearch(item: MultiSelectItem, searchText: string): boolean {
  const needle = searchText.trim().toLocaleLowerCase();
  return needle === '' || item.content.toLocaleLowerCase().includes(needle);
}

/** The search-and-select page: the entries shown, the live search text, the checked entries. */
export class SearchPageViewModel extends ViewModelBase {
  private _items: MultiSelectItem[];
  searchText = '';

  constructor(items: readonly MultiSelectItem[]) {
    super();
    this._items = copyItems(items);
  }

  get items(): readonly MultiSelectItem[] {
    return this._items;
  }

  /** The entries that hold the search text, in list order. */
  get shownItems(): MultiSelectItem[] {
    return this._items.filter((item) => matchesSearch(item, this.searchText));
  }

  /** The checked entries, in list order. */
  get checkedItems(): MultiSelectItem[] {
    return this._items.filter((item) => item.checked);
  }

  setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    this.notifyListeners();
  }

  /** Ticks or unticks an entry; answers the entry as it now is. */
  toggle(item: MultiSelectItem): MultiSelectItem {
    item.checked = !item.checked;
    this.notifyListeners();
    return item;
  }

  /** Hands the opener a way to replace the list ("新增"). */
  requestItems(updateItem: (done: (items: MultiSelectItem[]) => void) => void): void {
    updateItem((items) => {
      if (this.disposed || !Array.isArray(items)) return;
      this._items = copyItems(items);
      this.notifyListeners();
    });
  }
}
