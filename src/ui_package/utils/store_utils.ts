import { keyValueBackend } from '../../platform/key_value_store';
import { isSealed, secretSealer } from '../../platform/secure_key';
import { ChangeNotifier } from '../base/change_notifier';
import { BannerModel } from '../model/banner_model';
import { InitUserModel } from '../model/init_user_model';
import { isJsonMap, type JsonMap } from '../../helpers/json_readers';
import { LoginModel } from '../model/login_model';
import { NoReadModel } from '../model/no_read_model';
import { UserModel } from '../model/user_model';
import { reportErrorAndLog } from './error_report';
import { registerReset } from '../../platform/resettable';
import { registerUserReset } from '../../platform/per_user';

export const StoreKeys = {
  userModel: 'userModel',
  loginModel: 'loginModel',
  initUserModel: 'initUserModel',
  bannerList: 'bannerList',
  androidShowPrivacyModel: 'androidShowPrivacyModel',
  androidYoungModel: 'androidYoungModel',
  isShowYouth: 'isShowYouth',
  isYouth: 'isYouth',
  youthPw: 'youthPw',
  cameraState: 'cameraState',
} as const;

/** The teen-mode keys that no clearing of the store may drop, or one tap would lift the lock. */
export const YOUTH_KEYS = [StoreKeys.isShowYouth, StoreKeys.isYouth, StoreKeys.youthPw] as const;

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The key-value store: opened once at start-up, then read synchronously from memory; writes go to
 * storage in the background, in order. Values are texts: records as their JSON, booleans as
 * "true"/"false", lists as a JSON array of texts. A value that does not decode reads as absent.
 */
export class StoreUtils extends ChangeNotifier {
  private static _singleton: StoreUtils | undefined;
  static get instance(): StoreUtils {
    return (StoreUtils._singleton ??= new StoreUtils());
  }

  private values = new Map<string, string>();
  private opened = false;
  private writes: Promise<void> = Promise.resolve();
  /** The sign-in record with its tokens in the clear; storage only ever holds them sealed. */
  private login: LoginModel | null = null;
  private _noReadModel: NoReadModel | null = null;

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    const all = await keyValueBackend().loadAll();
    this.values = new Map(Object.entries(all));
    this.opened = true;
    await this.loadLogin();
  }

  /** Resolves when every write so far has reached storage. */
  flush(): Promise<void> {
    return this.writes;
  }

  private enqueue(job: () => Promise<void>): void {
    this.writes = this.writes.then(job).catch((e: unknown) => reportErrorAndLog(e));
  }

  // ---- raw values ----

  getText(key: string): string {
    return this.values.get(key) ?? '';
  }

  setText(key: string, value: string): void {
    if (!this.opened) return;
    this.values.set(key, value);
    this.enqueue(() => keyValueBackend().set(key, value));
  }

  getBool(key: string): boolean {
    return this.values.get(key) === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.setText(key, value ? 'true' : 'false');
  }

  getTextList(key: string): string[] {
    const v = parseJson(this.values.get(key));
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }

  setTextList(key: string, value: readonly string[]): void {
    this.setText(key, JSON.stringify(value));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  remove(key: string): void {
    if (!this.opened) return;
    this.values.delete(key);
    if (key === StoreKeys.loginModel) this.login = null;
    this.enqueue(() => keyValueBackend().remove(key));
  }

  private getRecord<T>(key: string, fromJson: (m: JsonMap) => T, empty: () => T): T {
    const v = parseJson(this.values.get(key));
    return isJsonMap(v) ? fromJson(v) : empty();
  }

  /** Clears the whole store. */
  clear(): void {
    this.clearKeeping([]);
  }

  /** Clears the whole store but the given keys, which keep their stored values. */
  clearKeeping(keys: readonly string[]): void {
    if (!this.opened) return;
    const kept = new Map<string, string>();
    for (const k of keys) {
      const v = this.values.get(k);
      if (v !== undefined) kept.set(k, v);
    }
    this.values = new Map(kept);
    if (!kept.has(StoreKeys.loginModel)) this.login = null;
    this.enqueue(async () => {
      const b = keyValueBackend();
      await b.clear();
      for (const [k, v] of kept) await b.set(k, v);
    });
  }

  // ---- records ----

  get userModel(): UserModel {
    return this.getRecord(StoreKeys.userModel, UserModel.fromJson, () => new UserModel());
  }

  set userModel(user: UserModel) {
    this.setText(StoreKeys.userModel, JSON.stringify(user.toJson()));
    this.notifyListeners();
  }

  /** The sign-in record with its tokens opened. */
  get loginModel(): LoginModel {
    return this.login ? LoginModel.fromJson(this.login.toJson()) : new LoginModel();
  }

  /** Stores the sign-in record with both tokens sealed; no notification. */
  set loginModel(model: LoginModel) {
    if (!this.opened) return;
    const copy = LoginModel.fromJson(model.toJson());
    this.login = copy;
    // Keep the key present in memory at once; the sealed text replaces this placeholder.
    this.values.set(StoreKeys.loginModel, JSON.stringify({ ...copy.toJson(), accessToken: null, refreshToken: null }));
    this.enqueue(async () => {
      if (this.login !== copy) return; // superseded or cleared meanwhile
      const sealed = await this.sealLogin(copy);
      if (this.login !== copy) return;
      this.values.set(StoreKeys.loginModel, sealed);
      await keyValueBackend().set(StoreKeys.loginModel, sealed);
    });
  }

  private async sealLogin(model: LoginModel): Promise<string> {
    const json = model.toJson();
    const sealer = secretSealer();
    for (const key of ['accessToken', 'refreshToken'] as const) {
      const v = json[key];
      if (typeof v === 'string' && v !== '') json[key] = await sealer.seal(v);
    }
    return JSON.stringify(json);
  }

  private async loadLogin(): Promise<void> {
    const raw = parseJson(this.values.get(StoreKeys.loginModel));
    if (!isJsonMap(raw)) {
      this.login = null;
      return;
    }
    const sealer = secretSealer();
    let hadPlain = false;
    const open: JsonMap = { ...raw };
    for (const key of ['accessToken', 'refreshToken'] as const) {
      const v = raw[key];
      if (typeof v !== 'string' || v === '') continue;
      if (isSealed(v)) {
        open[key] = (await sealer.unseal(v)) ?? null;
      } else {
        hadPlain = true; // a record from before tokens were sealed
      }
    }
    this.login = LoginModel.fromJson(open);
    if (hadPlain) this.loginModel = this.login;
  }

  get initUserModel(): InitUserModel {
    return this.getRecord(StoreKeys.initUserModel, InitUserModel.fromJson, () => new InitUserModel());
  }

  set initUserModel(model: InitUserModel) {
    this.setText(StoreKeys.initUserModel, JSON.stringify(model.toJson()));
  }

  get bannerList(): BannerModel[] {
    const out: BannerModel[] = [];
    for (const text of this.getTextList(StoreKeys.bannerList)) {
      const v = parseJson(text);
      if (isJsonMap(v)) out.push(BannerModel.fromJson(v));
    }
    return out;
  }

  set bannerList(list: readonly BannerModel[]) {
    this.setTextList(
      StoreKeys.bannerList,
      list.map((b) => JSON.stringify(b.toJson())),
    );
    this.notifyListeners();
  }

  /** The unread counters, held in memory only. */
  get noReadModel(): NoReadModel {
    return this._noReadModel ?? new NoReadModel();
  }

  set noReadModel(model: NoReadModel) {
    this._noReadModel = model;
    this.notifyListeners();
  }

  /** Forgets the unread counters of the user signed in (they are not stored); notifies. */
  forgetUnread(): void {
    if (this._noReadModel === null) return;
    this._noReadModel = null;
    this.notifyListeners();
  }

  // ---- switches ----

  get cameraState(): boolean {
    return this.getBool(StoreKeys.cameraState);
  }

  set cameraState(value: boolean) {
    this.setBool(StoreKeys.cameraState, value);
    this.notifyListeners();
  }

  get androidShowPrivacyModel(): boolean {
    return this.getBool(StoreKeys.androidShowPrivacyModel);
  }
  set androidShowPrivacyModel(v: boolean) {
    this.setBool(StoreKeys.androidShowPrivacyModel, v);
  }

  get androidYoungModel(): boolean {
    return this.getBool(StoreKeys.androidYoungModel);
  }
  set androidYoungModel(v: boolean) {
    this.setBool(StoreKeys.androidYoungModel, v);
  }

  get isShowYouth(): boolean {
    return this.getBool(StoreKeys.isShowYouth);
  }
  set isShowYouth(v: boolean) {
    this.setBool(StoreKeys.isShowYouth, v);
  }

  get isYouth(): boolean {
    return this.getBool(StoreKeys.isYouth);
  }
  set isYouth(v: boolean) {
    this.setBool(StoreKeys.isYouth, v);
  }

  /** Whether a teen-mode password has been set (an empty "youthPw" means none). */
  get hasYouthPw(): boolean {
    return this.getText(StoreKeys.youthPw) !== '';
  }

  /** Keeps only a salted hash of the password, with a fresh salt; then notifies. */
  async setYouthPw(password: string): Promise<void> {
    // The hashing loads with the first teen-mode password, not with the start page.
    const { hashPassword } = await import('./password_hash');
    const stored = await hashPassword(password);
    this.setText(StoreKeys.youthPw, stored);
    this.notifyListeners();
  }

  async checkYouthPw(password: string): Promise<boolean> {
    const stored = this.getText(StoreKeys.youthPw);
    if (stored === '') return false;
    const { verifyPassword } = await import('./password_hash');
    return verifyPassword(password, stored);
  }

  /** For tests: forget the memory copy as if the app had stopped. */
  static resetForTests(): void {
    StoreUtils._singleton = undefined;
  }
}

/** View models mix this in: they notify their page whenever the store notifies. */
export interface StoreMixin {
  observeStoreUtils(): void;
  disposeStoreUtils(): void;
}

registerReset(() => StoreUtils.resetForTests());
registerUserReset(() => StoreUtils.instance.forgetUnread());
