import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { useListener } from '../../../ui_package/base/use_listenable';
import type { PagedList } from '../../../ui_package/base/paged_list';
import { PostFeed } from '../../../ui_package/base/post_feed';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { appLifecycle, type LifecycleState } from '../../../platform/app_lifecycle';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { ListSwiper } from '../../../ui_package/widget/list_swiper_widget';
import { MainListItemWidget } from '../../../ui_package/widget/main_list_item_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { HomeViewModel } from '../view_model/home_view_model';
import { HOME_NOTICES, HomeMsgSwiper } from '../widget/home_msg_swiper';
import { HomeSwiperWidget } from '../widget/home_swiper_widget';
import { bannerPicture } from '../widget/banner_pictures';
import styles from './home_page.module.css';

export const NO_SCHOOL = '未选择学校';

/** The school the chooser names: the chosen one, else the one of the sign-in, else none. */
export function schoolName(): string {
  // `||` also passes over empty text, which `??` would not: with `school` '' and
  // `interestSchoolName` '一中' the result is 一中.
  return GlobalSource.INIT_USER.school || StoreUtils.instance.loginModel.interestSchoolName || NO_SCHOOL;
}

/** A tap on banner i: the stored banner's target, read again from the store. */
function openBanner(index: number): void {
  // The index follows the store's order, as the build hands the swiper one path per stored banner.
  // If the list has become shorter since then, no entry is found and the tap does nothing.
  const banner = StoreUtils.instance.bannerList[index];
  if (banner) void FuncUtils.bannerJump(banner.title ?? '', banner.targetUrl ?? '');
}

/** Hears the app's lifecycle for as long as the page that draws it is mounted. */
function LifecycleObserver({ onChange }: { onChange: (state: LifecycleState) => void }) {
  useListener(appLifecycle(), onChange);
  return null;
}

export class HomePageState extends StateBase<object, HomeViewModel> {
  bindViewModel(): HomeViewModel {
    return new HomeViewModel();
  }

  /** Back in the foreground: the banners again (not the lists). */
  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.viewmodel.getBannerData();
  }

  private wallList(vm: HomeViewModel, wall: PagedList<TrendsListModel>): ReactNode {
    const row = (i: number) => {
      const post = wall.items[i]!;
      return <MainListItemWidget model={post} isFirst={i === 0} showMore onTap={() => vm.pushDetail(post, wall)} callBack={(code) => vm.onClick(code, post, wall)} />;
    };
    return this.getMainListWidgets(wall, row, PostFeed.listOptions(wall));
  }

  baseBuild(_context: BuildContext, vm: HomeViewModel): ReactNode {
    const banners = StoreUtils.instance.bannerList;
    // The first picture is read as soon as its file is known, while the rest of the first screen is built.
    if (banners[0]?.url) void bannerPicture(banners[0].url, vm.bannerVersion);
    const settled = vm.firstScreenSettled();
    // Until the school's wall categories are known, no wall is drawn: the one drawn first stays.
    const waiting = vm.wallsWaiting();
    return (
      <PageFrame className={styles.homePage} data-testid="home-page">
        <div className={styles.homeBannerArea}>
          <HomeSwiperWidget paths={banners.map((b) => b.url ?? '')} titles={banners.map((b) => b.title ?? '')} version={vm.bannerVersion} onTap={openBanner} settled={settled} />
          <DebouncerWidget className={styles.homeSchool} label={'选择学校：' + schoolName()} onTap={() => vm.chooseSchool()}>
            <span className={styles.homeSchoolName} style={{ fontSize: scaled(15) }}>
              {schoolName()}
            </span>
            {imageWidget('ic_pulldown', { width: 16, height: 16 })}
          </DebouncerWidget>
        </div>
        <div className={styles.homeNotice} style={{ height: scaled(26), margin: `${scaled(10)} ${scaled(15)} 0`, padding: `0 ${scaled(10)}`, gap: scaled(6), borderRadius: scaled(13) }}>
          {imageWidget('ic_home_notification', { width: 16, height: 16 })}
          <HomeMsgSwiper texts={HOME_NOTICES} settled={settled} />
        </div>
        <div className={styles.homeWalls}>
          <ListSwiper
            titles={waiting ? [] : vm.wallTitles()}
            pages={waiting ? [] : vm.wallPages().map((wall) => this.wallList(vm, wall))}
            indicatorWidth={60}
            indicatorHeight={7}
            onChanged={(title, index) => vm.changeIndex(title, index)}
            // A chosen school has wall tabs as a rule (none chosen, none as a rule): their row is kept meanwhile.
            reserveTabs={waiting && GlobalSource.INIT_USER.schoolId !== undefined}
          />
        </div>
        <LifecycleObserver onChange={(state) => this.didChangeAppLifecycleState(state)} />
      </PageFrame>
    );
  }
}

/** The home tab: banners under the school chooser, the notice marquee and the campus walls. */
export const HomePage = StatefulWidgetBase(() => new HomePageState(), 'HomePage');
