/*
 * Shows a search field above a list of schools and returns one pick to whoever opened the page.
 * Submitting the field runs the view model's `search()`; its results are drawn row by row through
 * `getMainListWidgets`. A tapped row goes to `choose`, which calls the opener's callback and then
 * closes the route.
 */
import type { ReactNode } from 'react';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { StateBase, StatefulWidgetBase } from '../../ui_package/base/state_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute } from '../../ui_package/router/route_context';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { SearchStateFulWidget, SelectionSearchBar } from '../../ui_package/widget/selection_search_bar';
import { SearchSchoolViewModel } from '../view_model/search_school_view_model';
import styles from './search_school_page.module.css';

export interface SearchSchoolPageProps {
  /** Receives the school the user taps. */
  school?: (school: ComponentsItemModel) => void;
  /** Search the main schools instead of all schools. */
  isMain?: boolean;
}

export class SearchSchoolPageState extends StateBase<SearchSchoolPageProps, SearchSchoolViewModel> {
  /**
   * Set by the first accepted tap and never reset, since the page is on its way out from then on.
   */
  private closed = false;

  bindViewModel(): SearchSchoolViewModel {
    return new SearchSchoolViewModel();
  }

  override initState(): void {
    super.initState();
    // Copied before the user can submit a search, so the first one already has the right scope; a
    // missing prop means all schools.
    this.viewmodel.isMain = this.widget.isMain ?? false;
  }

  /** Hands the school to the opener, then closes this page. */
  private choose(context: BuildContext, school: ComponentsItemModel): void {
    // Two quick taps on different rows would otherwise hand over two schools and close twice.
    if (this.closed) return;
    this.closed = true;
    this.widget.school?.(school);
    closeRoute(context);
  }

  baseBuild(context: BuildContext, vm: SearchSchoolViewModel): ReactNode {
    const row = (i: number) => {
      const school = vm.results[i];
      // An index without a result draws nothing instead of failing.
      if (!school) return null;
      // A school without a name gives a blank but tappable row, so its label falls back to 未命名学校.
      const name = school.name ?? '';
      return (
        <DebouncerWidget className={styles.searchSchoolRow} label={name === '' ? '未命名学校' : name} onTap={() => this.choose(context, school)}>
          <div className={styles.searchSchoolName} style={{ padding: `${scaled(14)} ${scaled(15)}`, fontSize: scaled(15) }}>
            {name}
          </div>
          <div className={styles.searchSchoolDivider} style={{ marginLeft: scaled(15), marginRight: scaled(15) }} />
        </DebouncerWidget>
      );
    };
    return (
      <SelectionSearchBar
        title="学校搜索"
        searchField={<SearchStateFulWidget hint="学校搜索" controller={vm.textController} focusNode={vm.focusNode} onChanged={() => {}} onSubmit={() => vm.search()} />}
        body={this.getMainListWidgets(vm.list, row)}
      />
    );
  }
}

/** Finds a school by name and hands the one tapped back to the opener. */
export const SearchSchoolPage = StatefulWidgetBase<SearchSchoolPageProps>(() => new SearchSchoolPageState(), 'SearchSchoolPage');
