import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { PagedList } from '../../../ui_package/base/paged_list';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { FuncUtils } from '../../../ui_package/utils/func_utils';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { postListOptions } from '../../../ui_package/utils/post_actions';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { ListSwiper } from '../../../ui_package/widget/list_swiper_widget';
import { MainListItemWidget } from '../../../ui_package/widget/main_list_item_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { HomeViewModel } from '../view_model/home_view_model';
import { HOME_NOTICES, HomeMsgSwiper } from '../widget/home_msg_swiper';
import { HomeSwiperWidget } from '../widget/home_swiper_widget';
import './home_page.css';

export const NO_SCHOOL = '未选择学校';

/** The school the chooser names: the chosen one, else the one of the sign-in, else none. */
export function schoolName(): string {
  return GlobalSource.INIT_USER.school || StoreUtils.instance.loginModel.interestSchoolName || NO_SCHOOL;
}

/** A tap on banner i: the stored banner's target, read again from the store. */
function openBanner(index: number): void {
  const banner = StoreUtils.instance.bannerList[index];
  if (banner) void FuncUtils.bannerJump(banner.title ?? '', banner.targetUrl ?? '');
}

export class HomePageState extends StateBase<object, HomeViewModel> {
  private stopObserving: (() => void) | undefined;

  override initState(): void {
    super.initState();
    // Back in the foreground: the banners again (not the lists).
    this.stopObserving = appLifecycle().observe((state) => {
      if (state === 'resumed') void this.viewmodel.getBannerData();
    });
  }

  bindViewModel(): HomeViewModel {
    return new HomeViewModel();
  }

  override dispose(): void {
    this.stopObserving?.();
    super.dispose();
  }

  private wallList(vm: HomeViewModel, wall: PagedList<TrendsListModel>): ReactNode {
    const row = (i: number) => {
      const post = wall.items[i]!;
      return <MainListItemWidget model={post} isFirst={i === 0} showMore onTap={() => vm.pushDetail(post, wall)} callBack={(code) => vm.onClick(code, post, wall)} />;
    };
    return this.getMainListWidgets(wall.items, row, postListOptions(wall, vm.loads));
  }

  baseBuild(_context: BuildContext, vm: HomeViewModel): ReactNode {
    const banners = StoreUtils.instance.bannerList;
    return (
      <PageFrame className="home-page" data-testid="home-page">
        <div className="home-banner-area">
          <HomeSwiperWidget paths={banners.map((b) => b.url ?? '')} titles={banners.map((b) => b.title ?? '')} version={vm.bannerVersion} onTap={openBanner} />
          <DebouncerWidget className="home-school" label={'选择学校：' + schoolName()} onTap={() => vm.chooseSchool()}>
            <span className="home-school-name" style={{ fontSize: scaled(15) }}>
              {schoolName()}
            </span>
            {imageWidget('ic_pulldown', { width: 16, height: 16 })}
          </DebouncerWidget>
        </div>
        <div className="home-notice" style={{ height: scaled(26), margin: `${scaled(10)} ${scaled(15)} 0`, padding: `0 ${scaled(10)}`, gap: scaled(6), borderRadius: scaled(13) }}>
          {imageWidget('ic_home_notification', { width: 16, height: 16 })}
          <HomeMsgSwiper texts={HOME_NOTICES} />
        </div>
        <div className="home-walls">
          <ListSwiper titles={vm.wallTitles()} pages={vm.wallPages().map((wall) => this.wallList(vm, wall))} indicatorWidth={60} indicatorHeight={7} onChanged={(title, index) => vm.changeIndex(title, index)} />
        </div>
      </PageFrame>
    );
  }
}

/** The home tab: banners under the school chooser, the notice marquee and the campus walls. */
export const HomePage = StatefulWidgetBase(() => new HomePageState(), 'HomePage');
