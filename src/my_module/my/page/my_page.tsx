/*
 * Renders a user's profile: a top row, the header with identity, chips and counters, and three
 * swipeable lists of posts, wall posts and notes. The state hands the page's id to its view model,
 * and each build reads the records and lists back from there. Taps go the other way, as route
 * targets or action codes, and the view model decides what they do. Two separate questions shape
 * the page: whether an id was given chooses the top row, and whether the shown record is the
 * signed-in user's chooses the own buttons or the bottom bar.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { AuthenticationRoutes } from '../../../authentication_module/router/authentication_routes';
import { BackChevron } from '../../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { isNotNullAndNotEmpty, takeCharacters } from '../../../ui_package/extension/string_extension';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import type { UserModel } from '../../../ui_package/model/user_model';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { closeRoute } from '../../../ui_package/router/route_context';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { BirthUtils, parseBirth } from '../../../ui_package/utils/birth_utils';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../../ui_package/widget/header_image_widget';
import { ListSwiper } from '../../../ui_package/widget/list_swiper_widget';
import { ExpandableText, ItemActionCode } from '../../../ui_package/widget/main_list_item_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { showShareWidget } from '../../../ui_package/widget/share_widget';
import { TipWidget } from '../../../ui_package/widget/tip_widget';
import { MyRoutes } from '../../router/my_routes';
import { MyListItemWidget, MyNoteItemWidget } from '../../widget/my_list_item_widget';
import { MyNumberWidget, MyRightWidget } from '../../widget/my_widgets';
import { OtherBottomWidget } from '../../widget/other_bottom_widget';
import { MyViewModel } from '../view_model/my_view_model';
import styles from './my_page.module.css';

/**
 * The id is optional by being left out: the state compares it with undefined, so even 0 would
 * count as given.
 */
export interface MyPageProps {
  /** The user to show; without it the own profile (the main page's tab). */
  id?: number;
}

/**
 * The name line: the nickname, or "Quillo" and the account's first six characters (six blanks
 * without one) when there is no nickname; "未登录" while nobody is signed in.
 */
export function displayName(user: UserModel, signedIn: boolean): string {
  // This check comes first because a record may still hold a nickname while no token is set.
  if (!signedIn) return '未登录';
  if (isNotNullAndNotEmpty(user.nickname)) return user.nickname;
  // Only a missing username is replaced by blanks; an empty one adds nothing and leaves the bare
  // "Quillo". For example, "abcdefgh" gives "Quilloabcdef".
  return 'Quillo' + takeCharacters(user.username ?? '      ', 6);
}

/** The chips under the introduction: zodiac sign and age from the birthday, then the hometown. */
export function profileChips(user: UserModel, now: Date = new Date()): string[] {
  const chips: string[] = [];
  const birth = parseBirth(user.birth);
  // Sign and age are added together or not at all, as both need a birthday that could be read.
  // With "2001-2-19" and `now` on 7 March 2021 the chips are "双鱼座" and "20岁".
  if (birth) chips.push(BirthUtils.zodiacSignOf(birth.month, birth.day), `${BirthUtils.ageOf(birth, now)}岁`);
  if (isNotNullAndNotEmpty(user.hometown)) chips.push(user.hometown);
  return chips;
}

/**
 * Holds no data of its own: what is shown comes from the view model, apart from the id in the
 * widget and the signed-in user's token and record, which are read anew at each build.
 */
export class MyPageState extends StateBase<MyPageProps, MyViewModel> {
  override initState(): void {
    super.initState();
    // The id must be in place before the view model loads, since it decides which record and whose
    // lists are requested. Without an id the view model's own default stays, and the load finds
    // the signed-in user's id.
    if (this.widget.id !== undefined) this.viewmodel.userId = this.widget.id;
  }

  bindViewModel(): MyViewModel {
    return new MyViewModel();
  }

  /**
   * Chooses by the id in the widget and not by whose record is shown: the own profile opened by
   * route still needs the way back, while the tab has nothing to go back to and offers the
   * settings.
   */
  private topRow(context: BuildContext, vm: MyViewModel): ReactNode {
    if (this.widget.id === undefined) {
      return (
        <div className={styles.myTopRow + ' ' + styles.myTopRowEnd} style={{ height: scaled(44), padding: `0 ${scaled(15)}` }}>
          <DebouncerWidget className={styles.myTopIcon} label="设置" onTap={() => vm.pushOtherPage(MyRoutes.set)}>
            {imageWidget('ic_my_set', { width: 22, height: 22 })}
          </DebouncerWidget>
        </div>
      );
    }
    // The sheet reports its choice as a code. Its follow entry can only follow, so it passes true
    // to set that state; without it the view model would toggle and unfollow a user already
    // followed. Other codes pass undefined. Until the record has arrived the sheet gets 0 as the
    // user's id.
    return (
      <div className={styles.myTopRow} style={{ height: scaled(44), padding: `0 ${scaled(10)}` }}>
        <button type="button" className={styles.myTopIcon + ' ' + styles.myBack} aria-label="返回" onClick={() => closeRoute(context)}>
          <BackChevron />
        </button>
        <DebouncerWidget
          className={styles.myTopIcon}
          label="更多操作"
          onTap={() => void showShareWidget(context, vm.userModel.id ?? 0, (code) => vm.otherOnClick(code, code === ItemActionCode.follow ? true : undefined))}
        >
          {imageWidget('ic_home_more', { width: 20, height: 20 })}
        </DebouncerWidget>
      </div>
    );
  }

  /**
   * The avatar, the attestation and the counters have tap handlers on other users' profiles too;
   * pushOtherPage decides whether something opens there. `own` only controls the two buttons
   * beside the counters.
   */
  private header(vm: MyViewModel, own: boolean): ReactNode {
    const user = vm.userModel;
    // Any status but 1, a missing one included, shows the invitation "去认证" in place of the
    // attestation text.
    const verified = user.attestationStatus === 1;
    const grey = { fontSize: scaled(12) };
    return (
      <div className={styles.myHeader} style={{ padding: `0 ${scaled(15)}` }}>
        <div className={styles.myIdentity} style={{ gap: scaled(12) }}>
          <DebouncerWidget className={styles.myAvatar} label="头像" onTap={() => vm.pushOtherPage(MyRoutes.person)}>
            <HeaderImageWidget src={user.headSrc ?? ''} size={65} type={HeaderImageType.header} alt="头像" />
          </DebouncerWidget>
          <div className={styles.myIdentityLines} style={{ gap: scaled(4) }}>
            <h1 className={styles.myName} style={{ fontSize: scaled(20) }}>
              {displayName(user, GlobalSource.TOKEN !== '')}
            </h1>
            <div className={styles.myGrey} style={grey}>
              账号：{user.username ?? '未知'}
            </div>
            <div className={styles.myGrey + ' ' + styles.mySubject} style={grey}>
              主体：
              <DebouncerWidget className={styles.myAttestation} onTap={() => vm.pushOtherPage(AuthenticationRoutes.status)} style={{ gap: scaled(3) }}>
                {verified ? (
                  <span>{user.publisherAttestation ?? ''}</span>
                ) : (
                  <>
                    {imageWidget('ic_my_authentication', { width: 12, height: 12 })}
                    <span>去认证</span>
                  </>
                )}
                {imageWidget('ic_my_authentication_next', { width: 5, height: 5 })}
              </DebouncerWidget>
            </div>
          </div>
        </div>
        <div className={styles.myGrey + ' my-intro'} style={{ marginTop: scaled(12) }}>
          <ExpandableText text={isNotNullAndNotEmpty(user.introduct) ? user.introduct : '暂无简介'} maxLines={6} width={260} style={grey} />
        </div>
        <div className={styles.myChips} style={{ gap: scaled(8), marginTop: scaled(10) }}>
          {profileChips(user).map((chip, i) => (
            <TipWidget key={i} text={chip} isSelected />
          ))}
        </div>
        <div className={styles.myCounters} style={{ marginTop: scaled(15) }}>
          <div className={styles.myNumbers} style={{ width: scaled(180) }}>
            <MyNumberWidget number={user.likeCounts ?? 0} title="赞数" onTap={() => {}} />
            <MyNumberWidget number={user.collectCounts ?? 0} title="收藏" onTap={() => vm.pushOtherPage(MyRoutes.collect)} />
            <MyNumberWidget number={user.followCounts ?? 0} title="关注" onTap={() => vm.pushOtherPage(MyRoutes.follow)} />
            <MyNumberWidget number={user.fensCounts ?? 0} title="粉丝" onTap={() => vm.pushOtherPage(MyRoutes.fans)} />
          </div>
          {own && (
            <div className={styles.myOwnButtons} style={{ gap: scaled(6) }}>
              <MyRightWidget title="申请认证" onTap={() => vm.pushOtherPage(AuthenticationRoutes.status)} />
              <MyRightWidget title="编辑资料" onTap={() => vm.pushOtherPage(MyRoutes.person)} />
            </div>
          )}
        </div>
      </div>
    );
  }

  /** The rows of the posts or the wall posts; the wall's first row carries the tips. */
  private postRows(vm: MyViewModel, list: MyViewModel['trendsList'], type: string): ReactNode {
    // Called with a row's index. The list goes along with the post in both callbacks, so the view
    // model knows which of its lists the post was tapped in, for example when a deletion has to
    // take it out of the wall posts and not the posts.
    const row = (i: number) => {
      const post: TrendsListModel = list.items[i]!;
      return <MyListItemWidget type={type} model={post} isFirst={i === 0} onTap={() => vm.pushDetail(post, list)} callBack={(code) => vm.onClick(code, post, list)} />;
    };
    return this.getMainListWidgets(list, row);
  }

  /**
   * Like postRows, but laid out as a grid and bound to the note list. A tile opens its detail
   * through pushNoteDetail, which needs the note alone and no list.
   */
  private noteTiles(vm: MyViewModel): ReactNode {
    const list = vm.noteList;
    const tile = (i: number) => {
      const note = list.items[i]!;
      return <MyNoteItemWidget model={note} onTap={() => vm.pushNoteDetail(note)} callBack={(code) => vm.onClick(code, note, list)} />;
    };
    // The grid's own spacing between the columns, and the same at both edges of the screen.
    return (
      <div className={styles.myNoteGrid} style={{ padding: `0 ${scaled(2)}` }}>
        {this.getMainListWidgets(list, tile, { isGridView: true })}
      </div>
    );
  }

  baseBuild(context: BuildContext, vm: MyViewModel): ReactNode {
    // Compares the records and not the widget's id, so the own profile opened by route, say with
    // id 1 while user 1 is signed in, still gets its edit buttons and no bottom bar.
    const own = vm.userModel.id === StoreUtils.instance.userModel.id;
    // The pages must stand in the order of the keys of tabMap, because the swiper pairs titles and
    // pages by position. A change of tab is reported by title, and changeIndex uses it to pick the
    // list that the next refresh or further page is for; a title paired with the wrong page would
    // refresh a list other than the one on screen.
    return (
      <PageFrame className={styles.myPage} data-testid="my-page">
        <div className={styles.myPageBg} aria-hidden="true" style={{ height: scaled(287) }}>
          {imageWidget('ic_choose_bg', { width: '100%', height: '100%' })}
        </div>
        <div className={styles.myPageContent}>
          {this.topRow(context, vm)}
          {this.header(vm, own)}
          <div className={styles.mySeparator} style={{ height: scaled(10), margin: `${scaled(20)} 0 15px` }} />
          <div className={styles.myTabs}>
            <ListSwiper
              titles={[...vm.tabMap.keys()]}
              pages={[this.postRows(vm, vm.trendsList, 'trends'), this.postRows(vm, vm.wallList, 'wall'), this.noteTiles(vm)]}
              indicatorWidth={40}
              indicatorHeight={5}
              onChanged={(title) => vm.changeIndex(title)}
            />
          </div>
        </div>
        {!own && <OtherBottomWidget userModel={vm.userModel} callBack={(code) => vm.otherOnClick(code)} />}
      </PageFrame>
    );
  }
}

/** "/myPage" and the profile tab: a user's profile, the own one without "id". */
export const MyPage = StatefulWidgetBase<MyPageProps>(() => new MyPageState(), 'MyPage');
