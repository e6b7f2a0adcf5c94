import { ComponentsModel } from '../../fundation_package/model/components_model';
import { InitUserModel } from '../model/init_user_model';
import { rootNavigator, type BuildContext } from '../router/navigator';
import { registerReset } from '../../platform/resettable';
import { registerUserReset } from '../../platform/per_user';

/** The program's global values. They live for the whole run. */
export class GlobalSource {
  /** The application's navigator. */
  static readonly NAVIGATOR_KET = rootNavigator;
  private static _context: BuildContext | undefined;
  /** The context of shared dialogs, sheets and navigations started outside a page's own build. */
  static get CURRENT_CONTEXT(): BuildContext {
    return (GlobalSource._context ??= { navigator: rootNavigator });
  }

  static NTP_OFFSET = 0;
  /** "Bearer " + access token; empty means nobody is signed in. */
  static TOKEN = '';
  static readonly SEX_MAP: ReadonlyMap<number, string> = new Map([
    [0, '男'],
    [1, '女'],
    [2, ''],
  ]);
  static COMPONENTS_MODEL: ComponentsModel = new ComponentsModel();
  /** Cool-down of the tap debouncer in milliseconds (500 microseconds). */
  static readonly DEBOUNCER_DURATION = 0.5;
  static INIT_USER: InitUserModel = new InitUserModel();

  /** For tests: no user, no clock offset, no dictionaries, an empty first profile and no routes. */
  static resetForTests(): void {
    GlobalSource.TOKEN = '';
    GlobalSource.NTP_OFFSET = 0;
    GlobalSource.INIT_USER = new InitUserModel();
    GlobalSource.COMPONENTS_MODEL = new ComponentsModel();
    GlobalSource.NAVIGATOR_KET.reset();
  }
  static TEMPORARY_PATH = '';
  static IM_USERNAME = '';
  static BANNER_PATH = '';
  static LAST_CATEGORY_ID = 0;
  static REGISTRATION_ID = '';
  static readonly TARGET_TYPE: ReadonlyMap<string, string> = new Map([
    ['trends', '动态'],
    ['wall', '校园墙'],
    ['note', '笔记'],
    ['comment', '评论'],
  ]);
  static readonly OPERATE_TYPE: ReadonlyMap<string, string> = new Map([
    ['like', '点赞了'],
    ['collect', '收藏了'],
  ]);

  /** The device clock corrected by the network-time offset. */
  static get DATETIME_NOW(): Date {
    return new Date(Date.now() + GlobalSource.NTP_OFFSET);
  }

  static get CURRENT_TIME(): string {
    return String(Math.trunc(GlobalSource.DATETIME_NOW.getTime())).slice(0, 13);
  }

  static get IS_AFTER_TIME(): boolean {
    return Date.now() > new Date(2024, 11, 26, 1, 0, 0).getTime();
  }

  /**
   * What belongs to the user signed in: the first-run profile with the chosen school, the wall
   * categories of that school and the messaging account name.
   */
  static forgetUser(): void {
    GlobalSource.INIT_USER = new InitUserModel();
    const dictionaries = GlobalSource.COMPONENTS_MODEL.components;
    if (dictionaries) dictionaries.getWallCategory = undefined;
    GlobalSource.IM_USERNAME = '';
  }
}

registerReset(() => GlobalSource.resetForTests());
registerUserReset(() => GlobalSource.forgetUser());
