import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { ViewModelBase } from '../../ui_package/base/view_model_base';

/**
 * The row to mark first: the first entry with the id, or -1 when the list lacks it; the first
 * row when there is no id or no list.
 */
export function preselectIndex(list: readonly ComponentsItemModel[], id: number | undefined): number {
  if (list.length === 0 || id === undefined) return 0;
  return list.findIndex((e) => e.id === id);
}

/** The entry at the marked row; none when the mark lies outside the list. */
export function selectedEntry(list: readonly ComponentsItemModel[], index: number): ComponentsItemModel | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}

/** The marked row of a dictionary page. Sends no request. */
abstract class AuthSelectViewModelBase extends ViewModelBase {
  selectIndex = 0;

  onClick(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
  }

  /** The dictionaries arrived or changed: show the rows anew. */
  override onListenUserInfo(): void {
    this.notifyListeners();
  }
}

export class ChooseStatusViewModel extends AuthSelectViewModelBase {}

export class CertificateTypeViewModel extends AuthSelectViewModelBase {}
