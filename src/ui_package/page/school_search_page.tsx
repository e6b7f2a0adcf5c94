/*
 * Lets the user narrow schools down by province and hands the picked one to the opener through a
 * callback. The view model supplies both lists and the selected index; a tap on a province goes to
 * the model, a tap on a school to the state's own choosing step. The icon in the app bar opens a
 * search by name whose result runs through that same step, so both ways of picking end in one
 * callback and one close.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { AppBarBase } from '../base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../base/state_base';
import type { BuildContext } from '../router/navigator';
import { closeRoute } from '../router/route_context';
import { Routers } from '../router/routers';
import { ColorSource } from '../source/color_source';
import { scaled } from '../utils/screen_utils';
import { SchoolSearchViewModel } from '../view_model/school_search_view_model';
import { DebouncerWidget } from '../widget/debouncer_widget';
import { imageWidget } from '../widget/network_image';
import { NoDataPage } from './no_data_page';
import styles from './school_search_page.module.css';
import { AuthenticationRoutes } from '../../authentication_module/router/authentication_routes';
import { cx } from '../utils/class_names';

export interface SchoolSearchPageProps {
  /** Hears the chosen school; the page then closes. */
  school?: (school: ComponentsItemModel) => void;
  /** Replaces the title text when given. */
  titleWidget?: ReactNode;
  title?: string;
  /** Choose among the main schools. */
  isMain?: boolean;
}

/** Rows enter one after another: each fades in while sliding up. */
function staggered(index: number): CSSProperties {
  // The delay grows by 50 ms per row and stops growing at index 15: index 3 waits 150 ms, index 40
  // waits 750 ms, so the end of a long list is not held back for seconds.
  return { animationDelay: `${Math.min(index, 15) * 50}ms` };
}

function ProvinceRow({ name, selected, index, onTap }: { name: string; selected: boolean; index: number; onTap: () => void }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  // The row is a tab of the province list: say which one is chosen.
  useLayoutEffect(() => {
    // The attribute belongs on the element with the tab role, which is reached here as the parent
    // of the name's span; wrapping the span in another element would put it in the wrong place.
    // The layout effect sets it before the browser paints, and an unselected row gets an explicit
    // "false".
    boxRef.current?.parentElement?.setAttribute('aria-selected', String(selected));
  }, [selected]);
  return (
    <DebouncerWidget
      role="tab"
      className={cx(styles.provinceRow, styles.staggerIn)}
      style={{
        ...staggered(index),
        padding: `${scaled(15)} ${scaled(5)}`,
        fontSize: scaled(14),
        color: selected ? ColorSource.themeGreen : ColorSource.textDark,
        background: selected ? '#fff' : ColorSource.pageGrey,
      }}
      onTap={onTap}
    >
      <span ref={boxRef}>{name}</span>
    </DebouncerWidget>
  );
}

class SchoolSearchPageState extends StateBase<SchoolSearchPageProps, SchoolSearchViewModel> {
  /**
   * Set by the first choice and not reset, so a second tap or a late search result neither reports
   * another school nor closes another route.
   */
  private closed = false;

  bindViewModel(): SchoolSearchViewModel {
    // An absent isMain counts as false. The search by name reads the flag back from the model, so
    // both pages work with the same setting.
    return new SchoolSearchViewModel(this.widget.isMain ?? false);
  }

  /** Hands the school to the opener and closes this page. */
  private choose(context: BuildContext, school: ComponentsItemModel): void {
    if (this.closed) return;
    // Set before the callback runs, so a choice triggered from inside the callback is already
    // refused.
    this.closed = true;
    this.widget.school?.(school);
    closeRoute(context);
  }

  /** The search by name: a school found there comes back here, and both pages close. */
  private openSearchByName(context: BuildContext, vm: SchoolSearchViewModel): void {
    // The result comes through the school callback in the parameters, not through the navigation's
    // promise, which is why the promise is dropped.
    void Routers.navigateTo(context, AuthenticationRoutes.searchSchool, {
      parameters: {
        isMain: vm.isMain,
        school: (school) => {
          // A missing school or one with an empty name is ignored, and this page stays open for
          // another choice.
          if (!school?.name) return;
          // Uses the context this page was built with, captured when the search was opened, and
          // passes the same closed check as a tap on a row.
          this.choose(context, school);
        },
      },
    });
  }

  /**
   * With no provinces the body is the placeholder with its text, since hide is fixed to false
   * here. Otherwise both columns are drawn from the model. Rows are keyed by index, so when the
   * schools change React reuses row elements by position.
   */
  baseBuild(context: BuildContext, vm: SchoolSearchViewModel): ReactNode {
    const { titleWidget, title } = this.widget;
    const schools = vm.schools;
    return (
      <div className={styles.schoolSearchPage}>
        <AppBarBase
          isBack
          insetTop={false}
          title={title ?? ''}
          titleWidget={titleWidget ?? undefined}
          trailingWidget={
            <DebouncerWidget className={styles.schoolSearchIcon} label="搜索学校" style={{ padding: scaled(5) }} onTap={() => this.openSearchByName(context, vm)}>
              {imageWidget('ic_publish_search', { width: 22, height: 22 })}
            </DebouncerWidget>
          }
        />
        <div className={styles.schoolSearchBody}>
          {vm.provinces.length === 0 ? (
            <NoDataPage hide={false} className={styles.schoolSearchEmpty} />
          ) : (
            <>
              <div className={styles.provinceList} role="tablist" aria-orientation="vertical" aria-label="省份">
                {vm.provinces.map((p, i) => (
                  <ProvinceRow key={i} index={i} name={p.name ?? ''} selected={i === vm.selectedIndex} onTap={() => void vm.chooseProvince(i)} />
                ))}
              </div>
              <div className={styles.schoolList} role="tabpanel" aria-label="学校">
                {schools.map((s, j) => (
                  <DebouncerWidget
                    key={j}
                    className={cx(styles.schoolRow, styles.staggerIn)}
                    style={{ ...staggered(j), padding: `${scaled(10)} ${scaled(15)}` }}
                    onTap={() => this.choose(context, s)}
                  >
                    <span className={styles.schoolRowName} style={{ fontSize: scaled(14) }}>
                      {s.name ?? ''}
                    </span>
                    <span className={styles.schoolRowSecond} style={{ fontSize: scaled(12) }}>
                      {'  '}
                    </span>
                  </DebouncerWidget>
                ))}
              </div>
            </>
          )}
        </div>
      </div>
    );
  }
}

/** Choose a school in two steps: a province on the left, then one of its schools on the right. */
export const SchoolSearchPage = StatefulWidgetBase<SchoolSearchPageProps>(() => new SchoolSearchPageState(), 'SchoolSearchPage');
