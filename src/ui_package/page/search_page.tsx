/*
 * Builds a searchable list that works either as a single choice or as a set of entries to tick,
 * depending on one prop. The state draws the entries its view model lets through; typing changes
 * the model's search text, and a tap goes through one handler in both modes. With a single choice
 * that handler reports the entry and closes the page. With several it ticks the entry, and the
 * confirm button later hands over the checked ones and closes.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../base/state_base';
import { PermissionButtonType } from '../model/permission_button_type';
import type { BuildContext } from '../router/navigator';
import { closeRoute } from '../router/route_context';
import { scaled } from '../utils/screen_utils';
import type { MultiSelectItem } from '../model/multi_select_item';
import { SearchPageViewModel } from '../view_model/search_page_view_model';
import { DebouncerWidget } from '../widget/debouncer_widget';
import { SearchStateFulWidget, SelectionSearchBar } from '../widget/selection_search_bar';
import styles from './search_page.module.css';
import { cx } from '../utils/class_names';

export interface SearchPageProps {
  title?: string;
  items?: readonly MultiSelectItem[];
  /** Hears the entry tapped. */
  handle?: (item: MultiSelectItem) => void;
  /** Hears the checked entries when "确定" is tapped. */
  onSubmit?: (items: MultiSelectItem[]) => void;
  /**
   * Absent means one choice.
   */
  isMultiple?: boolean;
  /**
   * Has an effect only together with isMultiple; the add value puts a second button before the
   * confirm button.
   */
  buttonType?: PermissionButtonType;
  /** Gets a way to replace the list; the page asks for it on "新增". */
  updateItem?: (done: (items: MultiSelectItem[]) => void) => void;
}

function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <DebouncerWidget
      className={styles.searchPageButton}
      onTap={onTap}
      style={{ color: '#000', fontSize: scaled(15), fontWeight: 400, padding: `${scaled(5)} ${scaled(10)}` }}
    >
      {text}
    </DebouncerWidget>
  );
}

class SearchPageState extends StateBase<SearchPageProps, SearchPageViewModel> {
  bindViewModel(): SearchPageViewModel {
    // A missing list counts as an empty one, so the page opens without rows.
    return new SearchPageViewModel(this.widget.items ?? []);
  }

  private submit(context: BuildContext, vm: SearchPageViewModel): void {
    const onSubmit = this.widget.onSubmit;
    // Without a receiver the page stays open, and the ticks stay with it.
    if (!onSubmit) return;
    // Runs before the page closes. With nothing ticked the opener gets an empty list, and the page
    // closes all the same.
    onSubmit(vm.checkedItems);
    closeRoute(context);
  }

  private tapItem(context: BuildContext, vm: SearchPageViewModel, item: MultiSelectItem): void {
    const { isMultiple = false, handle } = this.widget;
    if (isMultiple) {
      // The model changes first, then the opener is told; handle hears unticking as well as
      // ticking.
      vm.toggle(item);
      handle?.(item);
      return;
    }
    // One choice: it is made, and the page closes.
    handle?.(item);
    closeRoute(context);
  }

  private trailing(context: BuildContext, vm: SearchPageViewModel): ReactNode {
    const { isMultiple = false, buttonType, updateItem } = this.widget;
    // One choice needs no confirmation, as the tap on a row already closes the page.
    if (!isMultiple) return null;
    return (
      <div className={styles.searchPageButtons}>
        {buttonType === PermissionButtonType.add && (
          <TextButton
            text="新增"
            onTap={() => {
              // The model is given the opener's function and takes in the list it delivers; the
              // old rows stay until then.
              if (updateItem) vm.requestItems(updateItem);
            }}
          />
        )}
        <TextButton text="确定" onTap={() => this.submit(context, vm)} />
      </div>
    );
  }

  private row(context: BuildContext, vm: SearchPageViewModel, item: MultiSelectItem, index: number): ReactNode {
    const padding = `${scaled(5)} ${scaled(10)}`;
    // The checkbox sits inside its label, so a click on the text toggles it too. It is controlled
    // by item.checked and thus shows the model's state, not its own.
    if (this.widget.isMultiple) {
      return (
        <label key={index} className={cx(styles.searchPageRow, styles.searchPageCheck)} style={{ padding, fontSize: scaled(15) }}>
          <input type="checkbox" checked={item.checked} onChange={() => this.tapItem(context, vm, item)} />
          <span className={styles.searchPageRowText}>{item.content}</span>
        </label>
      );
    }
    return (
      <DebouncerWidget key={index} className={styles.searchPageRow} style={{ padding, fontSize: scaled(15) }} onTap={() => this.tapItem(context, vm, item)}>
        <span className={styles.searchPageRowText}>{item.content}</span>
      </DebouncerWidget>
    );
  }

  baseBuild(context: BuildContext, vm: SearchPageViewModel): ReactNode {
    const title = this.widget.title ?? '';
    // The rows may be a subset, but each takes its key from its place in the whole list: with
    // Apple, 香蕉 and 苹果汁, searching for 苹果 leaves one row with key 2, so React keeps its element.
    // indexOf compares by identity, so shownItems must hold the same objects as items, or rows
    // would share the key -1.
    const shown = vm.shownItems;
    return (
      <SelectionSearchBar
        title={title}
        trailing={this.trailing(context, vm)}
        searchField={<SearchStateFulWidget hint={title} controller={vm.textController} focusNode={vm.focusNode} onChanged={(text) => vm.setSearchText(text)} onSubmit={() => {}} />}
        body={
          <div className={styles.searchPageList}>
            {shown.map((item) => this.row(context, vm, item, vm.items.indexOf(item)))}
          </div>
        }
      />
    );
  }
}

/** A page to search a list and pick one entry, or tick several and confirm them. */
export const SearchPage = StatefulWidgetBase<SearchPageProps>(() => new SearchPageState(), 'SearchPage');
