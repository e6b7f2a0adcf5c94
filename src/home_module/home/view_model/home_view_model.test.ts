/*
 * Drives the home view model through its public calls while the wall, banner and dictionary
 * requests are mocked, so each test decides what an answer holds and often when it arrives.
 * Dictionaries, chosen school and mocks have to be in place before a view model is built and
 * loaded, because the constructor reads the categories and `onLoad` sends its requests at once.
 * Results are read from the view model's lists, from the recorded queries and from shared state:
 * `GlobalSource`, the store and the in-memory files. The first group covers paging and school
 * choice, the second banner rounds, and the third which walls are drawn while categories are
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentsM } from '../../../fundation_package/model/components_model';
import { files, type MemoryFiles } from '../../../platform/files';
import { downloader, FakeDownloader, setDownloader, type DownloaderLayer } from '../../../platform/downloader';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { UpdateUserInfoEvent } from '../../../ui_package/utils/event_utils';
import { mergeComponents } from '../../../ui_package/base/view_model_base';
import { BannerModel } from '../../../ui_package/model/banner_model';
import { TrendsListModel } from '../../../ui_package/model/trends_model';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { SystemApi } from '../../../ui_package/api/system_api';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { toastHistory } from '../../../platform/toast';
import { ApiSource } from '../../../ui_package/source/api_source';
import { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import { HomeApi, type WallQuery } from '../../api/home_api';
import { CATEGORIES_WAIT_MS, HomeViewModel, WALL_CATEGORIES_KEY } from './home_view_model';

/** A post of the wall; `schoolId` marks which school's answer it came in. */
function post(id: number, schoolId = 2866): TrendsListModel {
  // The school goes into `content`, so a test can tell from the rows alone which school's answer
  // filled a list.
  return TrendsListModel.fromJson({ id, publisherUserId: 9, content: String(schoolId) });
}

/**
 * Replaces all the dictionaries at once. Call it before building the view model: the constructor
 * looks at `GetWallCategory` to decide whether it starts out knowing the categories.
 */
function setComponents(lists: Record<string, unknown>) {
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson(lists);
}

/** Answers the wall requests by hand, in any order. */
function wallServer() {
  // The mock keeps pushing into this same array, so tests empty it with `splice(0)`, which takes
  // the open requests out and leaves the array in place for later ones.
  const asked: Array<{ query: WallQuery; answer: (rows: TrendsListModel[] | undefined) => void }> = [];
  vi.spyOn(HomeApi, 'fetchWall').mockImplementation(
    (query) =>
      new Promise((resolve) => {
        asked.push({ query, answer: resolve });
      }),
  );
  return asked;
}

/**
 * Ten rows with ids from n * 100 to n * 100 + 9: `page(7)` runs from 700 to 709, so the first id
 * tells which answer a row came from.
 */
const page = (n: number, schoolId = 2866) => Array.from({ length: 10 }, (_, i) => post(n * 100 + i, schoolId));
/**
 * A zero timeout runs after the promise callbacks already queued, so answers given just before
 * have reached the view model. It needs real timers; under fake ones it would not resolve until
 * they are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The empty banner answer makes `getBannerData` return before any download, which keeps these
 * tests to the walls. `fetchWall` has to be mocked before this is called, since `onLoad` asks for
 * both walls.
 */
function loaded(): HomeViewModel {
  vi.spyOn(HomeApi, 'fetchBanners').mockResolvedValue([]);
  const vm = new HomeViewModel();
  vm.onLoad();
  return vm;
}

describe('HomeViewModel: which school and which list', () => {
  // Walks the fallback of `schoolId()`: the chosen school, then the id of the first list entry,
  // then 2866. An entry without an id falls through just like an empty list.
  it.each([
    ['no school chosen, no school list', {}, undefined, 2866],
    ['an empty school list', { SchoolSelect: [] }, undefined, 2866],
    ['a school list without ids', { SchoolSelect: [{ name: '某校' }] }, undefined, 2866],
    ['the first school of the list', { SchoolSelect: [{ id: 1001, name: '北京大学' }] }, undefined, 1001],
    ['the chosen school', { SchoolSelect: [{ id: 1001 }] }, 1008, 1008],
  ])('%s', (_title, lists, chosen, expected) => {
    setComponents(lists);
    GlobalSource.INIT_USER.schoolId = chosen;
    const asked = wallServer();
    loaded();
    // The outer wall (2) comes before the inner one (1) because `refreshData` asks in that order;
    // both start from page 1 with the same school.
    expect(asked.map((a) => [a.query.trendsType, a.query.schoolId, a.query.page])).toEqual([
      [2, expected, 1],
      [1, expected, 1],
    ]);
  });

  // The last column is the trendsType of the wall at index 0: the outer wall with fewer than two
  // categories, else the inner one. Three categories still give two tabs, as titles are cut to the
  // number of pages.
  it.each([
    ['none loaded', undefined, ['校外墙'], 2],
    ['an empty list', [], [], 2],
    ['one', [{ name: '校园墙' }], ['校园墙'], 2],
    ['two', [{ name: '校内墙' }, { name: '校外墙' }], ['校内墙', '校外墙'], 1],
    ['three', [{ name: 'a' }, { name: 'b' }, { name: 'c' }], ['a', 'b'], 1],
  ])('wall categories: %s', async (_title, categories, titles, firstType) => {
    setComponents(categories === undefined ? {} : { GetWallCategory: categories });
    const asked = wallServer();
    const vm = loaded();
    expect(vm.wallTitles()).toEqual(titles);
    // An empty category list has no titles but still one page, so the page count can't simply be
    // the number of titles.
    expect(vm.wallPages().length).toBe(titles.length >= 2 ? 2 : 1);
    // The trendsType picks the ids, so the outer wall holds 200 to 209 and the inner 100 to 109,
    // and a mix-up of the two lists would show.
    for (const a of asked) a.answer(page(a.query.trendsType));
    await settle();
    // A pull-down reloads the list shown, and only that one.
    GlobalSource.TOKEN = 'Bearer t';
    // Not awaited, since its request is answered by hand two lines further down; awaiting here
    // would block the test.
    void vm.onRefresh({ showRefreshToast: true });
    // The first two entries are the requests of `onLoad`, so the slice leaves what the pull-down
    // sent.
    expect(asked.slice(2).map((a) => [a.query.trendsType, a.query.page])).toEqual([[firstType, 1]]);
    asked[2]!.answer(page(7));
    await settle();
    expect(vm.shownWall().items[0]!.id).toBe(700);
    expect(toastHistory()).toEqual(['刷新完成~']);
    // The other tab: its list, its own page counter.
    if (vm.wallPages().length === 2) {
      // Moving to index 1 makes the outer wall the shown one. Its own counter still stands after
      // page 1, so load-more asks for page 2 although the inner wall was reloaded in between.
      vm.changeIndex(titles[1]!, 1);
      vm.onLoading();
      expect(asked.at(-1)!.query).toMatchObject({ trendsType: 2, page: 2 });
    }
  });

  it('a school chosen: stored, its categories, both walls from page 1; a late answer of the old school is dropped', async () => {
    await StoreUtils.instance.open();
    GlobalSource.TOKEN = 'Bearer t';
    setComponents({ GetWallCategory: [{ name: '校内墙' }, { name: '校外墙' }] });
    const asked = wallServer();
    const categories = vi.spyOn(SystemApi, 'fetchComponents').mockResolvedValue({ GetWallCategory: [{ id: 1, name: '表白墙' }, { id: 2, name: '失物招领' }] });
    const vm = loaded();
    for (const a of asked.splice(0)) a.answer(page(1));
    await settle();
    vm.onLoading();
    // Load-more for page 2 of the old school is held back here and answered only after the new
    // school's lists are in.
    const stale = asked.splice(0)[0]!;
    expect(stale.query).toMatchObject({ schoolId: 2866, trendsType: 1, page: 2 });

    vm.onSchoolChosen(Object.assign(new ComponentsItemModel(), { id: 1001, name: '北京大学' }));
    // Read without awaiting anything: choosing a school updates the user, the store and the lists
    // within the call itself, before any answer.
    expect(GlobalSource.INIT_USER).toMatchObject({ school: '北京大学', schoolId: 1001 });
    expect(StoreUtils.instance.initUserModel.schoolId).toBe(1001);
    expect(categories).toHaveBeenCalledWith({ GetWallCategory: 1001 });
    expect(vm.innerWallList).toEqual([]);
    expect(asked.map((a) => [a.query.schoolId, a.query.trendsType, a.query.page])).toEqual([
      [1001, 2, 1],
      [1001, 1, 1],
    ]);
    for (const a of asked.splice(0)) a.answer(page(5, 1001));
    // Answered last on purpose: were it accepted, its rows, marked 2866, would be added to or
    // replace the new school's.
    stale.answer(page(2));
    await settle();
    // Ten times 1001 shows both that no old row got in and that nothing was appended to the new
    // page.
    expect(vm.innerWallList.map((p) => p.content)).toEqual(Array(10).fill('1001'));
    // The next load-more asks for page 2 of the new school.
    vm.onLoading();
    expect(asked[0]!.query).toMatchObject({ schoolId: 1001, trendsType: 1, page: 2 });
  });

  it('a failed page keeps the rows and ends the loading; the next scroll asks for the same page', async () => {
    GlobalSource.TOKEN = 'Bearer t';
    const asked = wallServer();
    const vm = loaded();
    for (const a of asked.splice(0)) a.answer(page(1));
    await settle();
    vm.onLoading();
    // `undefined` stands for a failed request, unlike an empty array, which would be a valid
    // answer without rows.
    asked.splice(0)[0]!.answer(undefined);
    await settle();
    expect(vm.isLoading).toBe(false);
    // With no categories loaded the shown wall is the outer one, so its list is the one that
    // load-more acted on.
    expect(vm.outerWallList).toHaveLength(10);
    vm.onLoading();
    // The failed page doesn't advance the counter: page 1 is in, page 2 failed, and the next
    // request is for page 2 again.
    expect(asked[0]!.query.page).toBe(2);
  });

  it('publish events, deletions and the own profile', async () => {
    const asked = wallServer();
    const vm = loaded();
    for (const a of asked.splice(0)) a.answer([post(1), post(2)]);
    await settle();
    vm.onListenSendPublish('trends');
    vm.onListenSendPublish('note');
    // Only the type 'wall' reloads; the other two leave the request list empty.
    expect(asked).toHaveLength(0);
    vm.onListenSendPublish('wall');
    expect(asked.map((a) => a.query.page)).toEqual([1, 1]);
    // The old rows go as soon as the reload starts, not when its answer arrives, because
    // `refreshData` resets the feed first.
    expect(vm.outerWallList).toEqual([]);
  });
});

describe('HomeViewModel: banners', () => {
  const banner = (id: number, url: string) => BannerModel.fromJson({ id, url, title: 't' + id, targetUrl: '' });
  // The MIME type matters: an answer typed text/html makes a round fail in a test below.
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

  // `prepare` fills the fake's answers before `onLoad`, because downloads begin as soon as the
  // banner list is in. On return the downloads have started, but the round may not have ended, so
  // callers wait further for its result.
  async function bannersOf(answer: BannerModel[], prepare: (d: FakeDownloader) => void = () => {}) {
    GlobalSource.BANNER_PATH = '/DOCUMENTS/banner';
    const d = downloader() as FakeDownloader;
    prepare(d);
    vi.spyOn(HomeApi, 'fetchWall').mockResolvedValue([]);
    vi.spyOn(HomeApi, 'fetchBanners').mockResolvedValue(answer);
    const vm = new HomeViewModel();
    vm.onLoad();
    // The round's code is imported lazily, so the number of turns before the first download isn't
    // fixed and a single `settle` could be too short. With an empty answer the condition holds at
    // once.
    await vi.waitFor(() => expect(d.started.length).toBeGreaterThanOrEqual(answer.length));
    await settle();
    return { vm, d };
  }

  // Lists every file name, so a draft left behind by a round shows up in the comparison as well as
  // a missing picture.
  const saved = () => [...(files() as MemoryFiles).saved.keys()].sort();

  it('stores the list once every picture is in, each under its index, whatever the server named it', async () => {
    await StoreUtils.instance.open();
    const { d, vm } = await bannersOf([banner(1, '/seed/a.png'), banner(2, '/seed/../../x.png'), banner(3, '')], (d) => {
      for (const url of ['/seed/a.png', '/seed/../../x.png', '']) d.answers.set(ApiSource.fileBaseUrl + url, picture);
    });
    // Each picture comes in under a name of its round, beside the stored ones.
    expect(d.started.map((s) => s.savePath)).toEqual([0, 1, 2].map((i) => expect.stringMatching(new RegExp(`^/DOCUMENTS/banner/banner-${i}\\.png\\..+\\.part$`))));
    await vi.waitFor(() => expect(StoreUtils.instance.bannerList).toHaveLength(3));
    // The stored urls are the local files, numbered by position: the third banner, whose server
    // url is empty, still gets banner-2.png.
    expect(StoreUtils.instance.bannerList.map((b) => [b.id, b.url])).toEqual([
      [1, '/DOCUMENTS/banner/banner-0.png'],
      [2, '/DOCUMENTS/banner/banner-1.png'],
      [3, '/DOCUMENTS/banner/banner-2.png'],
    ]);
    expect(saved()).toEqual(['/DOCUMENTS/banner/banner-0.png', '/DOCUMENTS/banner/banner-1.png', '/DOCUMENTS/banner/banner-2.png']);
    expect(vm.bannerVersion).toBe(1);
  });

  // In both cases the first picture arrives and the second fails, so the round is partly done when
  // it has to be dropped.
  it.each([
    ['a picture that is gone', new Map<string, Blob>()],
    ['an answer that is not a picture', new Map([[ApiSource.fileBaseUrl + '/seed/b.png', new Blob(['<html>'], { type: 'text/html' })]])],
  ])('%s: the round is not stored, and the old list and its pictures stay as they were', async (_title, second) => {
    await StoreUtils.instance.open();
    StoreUtils.instance.bannerList = [banner(9, '/DOCUMENTS/banner/banner-0.png')];
    const old = new Blob(['old picture'], { type: 'image/png' });
    // The old picture sits under the very name the new round's first picture would take, so
    // writing to it before the round is complete would be noticed.
    await files().write('/DOCUMENTS/banner/banner-0.png', old);
    const { vm } = await bannersOf([banner(1, '/seed/a.png'), banner(2, '/seed/b.png')], (d) => {
      d.answers.set(ApiSource.fileBaseUrl + '/seed/a.png', picture);
      for (const [k, v] of second) d.answers.set(k, v);
    });
    await settle();
    expect(StoreUtils.instance.bannerList.map((b) => b.id)).toEqual([9]);
    // The picture that did come in went to a name of its own, and is gone again.
    expect(await files().read('/DOCUMENTS/banner/banner-0.png')).toBe(old);
    expect(saved()).toEqual(['/DOCUMENTS/banner/banner-0.png']);
    // A new view model starts from the count of lists stored in the run, so 0 relies on that count
    // being reset between tests.
    expect(vm.bannerVersion).toBe(0);
  });

  it('an empty answer keeps the stored banners', async () => {
    await StoreUtils.instance.open();
    StoreUtils.instance.bannerList = [banner(9, '/DOCUMENTS/banner/banner-0.png')];
    await bannersOf([]);
    expect(StoreUtils.instance.bannerList.map((b) => b.id)).toEqual([9]);
  });

  /** A downloader whose downloads end only when the test says, in any order. */
  function heldDownloads() {
    const fake = new FakeDownloader();
    const held = new Map<string, () => void>();
    const layer: DownloaderLayer = {
      // The fake's own `start` runs only once the gate opens, so `fake.started` stays empty while
      // a download is held; tests watch `held` instead. Gates are keyed by the full url, so each
      // url should be used once.
      start(url, savePath, onProgress, options) {
        const gate = new Promise<void>((resolve) => held.set(url, resolve));
        const { done } = { done: gate.then(() => fake.start(url, savePath, onProgress, options).done) };
        return { done };
      },
    };
    setDownloader(layer);
    return { fake, held };
  }

  it('stores the list in the answer\'s order, whichever picture came in first', async () => {
    await StoreUtils.instance.open();
    const { fake, held } = heldDownloads();
    const urls = ['/seed/a.png', '/seed/b.png', '/seed/c.png'];
    for (const url of urls) fake.answers.set(ApiSource.fileBaseUrl + url, picture);
    GlobalSource.BANNER_PATH = '/DOCUMENTS/banner';
    vi.spyOn(HomeApi, 'fetchWall').mockResolvedValue([]);
    vi.spyOn(HomeApi, 'fetchBanners').mockResolvedValue(urls.map((url, i) => banner(i + 1, url)));
    const vm = new HomeViewModel();
    const round = vm.getBannerData();
    // Three gates open at the same time show that the downloads run side by side; one after
    // another, the second would not start until the first was released.
    await vi.waitFor(() => expect(held.size).toBe(3));
    // Releases c, then b, then a, with a pause after each, so that the pictures arrive in the
    // opposite order to the list.
    for (const url of [...urls].reverse()) {
      held.get(ApiSource.fileBaseUrl + url)!();
      await settle();
    }
    await round;
    expect(StoreUtils.instance.bannerList.map((b) => [b.id, b.url])).toEqual([
      [1, '/DOCUMENTS/banner/banner-0.png'],
      [2, '/DOCUMENTS/banner/banner-1.png'],
      [3, '/DOCUMENTS/banner/banner-2.png'],
    ]);
  });

  // The second round gives banner 1 a different url, a2.png. In the first case it returns the same
  // picture and counts as unchanged, so the comparison goes by what was downloaded, not by the
  // server's url.
  it.each([
    ['the same banners and pictures: nothing is stored, the carousel is left alone', 'a', [1, 2], false],
    ['the same banners with a new picture: stored', 'changed', [1, 2], true],
    ['the same pictures in another order: stored', 'a', [2, 1], true],
  ])('a second round that brings %s', async (_t, secondPicture, secondOrder, stored) => {
    await StoreUtils.instance.open();
    const pictures: Record<string, Blob> = { a: new Blob(['a'], { type: 'image/png' }), b: new Blob(['b'], { type: 'image/png' }), changed: new Blob(['new a'], { type: 'image/png' }) };
    const d = downloader() as FakeDownloader;
    const answers = [
      [banner(1, '/seed/a.png'), banner(2, '/seed/b.png')],
      secondOrder.map((id) => banner(id, id === 1 ? '/seed/a2.png' : '/seed/b.png')),
    ];
    d.answers.set(ApiSource.fileBaseUrl + '/seed/a.png', pictures.a!);
    d.answers.set(ApiSource.fileBaseUrl + '/seed/b.png', pictures.b!);
    d.answers.set(ApiSource.fileBaseUrl + '/seed/a2.png', pictures[secondPicture]!);
    GlobalSource.BANNER_PATH = '/DOCUMENTS/banner';
    vi.spyOn(HomeApi, 'fetchWall').mockResolvedValue([]);
    const fetch = vi.spyOn(HomeApi, 'fetchBanners');
    const vm = new HomeViewModel();
    fetch.mockResolvedValueOnce(answers[0]!);
    await vm.getBannerData();
    const version = vm.bannerVersion;
    const heard = vi.fn();
    // Added after the first round, so it counts only what the second one writes to the store.
    StoreUtils.instance.addListener(heard);
    // The same list comes again, with the targets and titles it had.
    fetch.mockResolvedValueOnce(answers[1]!.map((b) => BannerModel.fromJson({ ...b.toJson() })));
    await vm.getBannerData();
    expect(heard).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(vm.bannerVersion).toBe(stored ? version + 1 : version);
    expect(StoreUtils.instance.bannerList.map((b) => b.id)).toEqual(stored ? secondOrder : [1, 2]);
    // No round leaves its drafts behind.
    expect(saved()).toEqual(['/DOCUMENTS/banner/banner-0.png', '/DOCUMENTS/banner/banner-1.png']);
  });

  // `answers` holds one resolver per banner request, in call order: index 0 ends the first round's
  // request, index 1 the second's. The two pictures differ in content, so a file's text tells
  // which round wrote it.
  function twoRounds() {
    GlobalSource.BANNER_PATH = '/DOCUMENTS/banner';
    vi.spyOn(HomeApi, 'fetchWall').mockResolvedValue([]);
    const answers: Array<(b: BannerModel[]) => void> = [];
    vi.spyOn(HomeApi, 'fetchBanners').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const d = downloader() as FakeDownloader;
    d.answers.set(ApiSource.fileBaseUrl + '/seed/old.png', new Blob(['old'], { type: 'image/png' }));
    d.answers.set(ApiSource.fileBaseUrl + '/seed/new.png', new Blob(['new'], { type: 'image/png' }));
    return { d, answers, vm: new HomeViewModel() };
  }

  it('a round overtaken by a newer one stores nothing, also when it ends last', async () => {
    await StoreUtils.instance.open();
    const { answers, vm } = twoRounds();
    const older = vm.getBannerData();
    const newer = vm.getBannerData();
    // Both resolvers already exist, since `getBannerData` sends its request before it first waits.
    // The newer round finishes completely before the older one gets its list.
    answers[1]!([banner(2, '/seed/new.png')]);
    await newer;
    answers[0]!([banner(1, '/seed/old.png')]);
    await older;
    expect(StoreUtils.instance.bannerList.map((b) => b.id)).toEqual([2]);
    expect(await (await files().read('/DOCUMENTS/banner/banner-0.png'))!.text()).toBe('new');
    expect(saved()).toEqual(['/DOCUMENTS/banner/banner-0.png']);
  });

  it('a newer round does not wait for an overtaken one whose download hangs: that one is given up', async () => {
    await StoreUtils.instance.open();
    const { d, answers, vm } = twoRounds();
    d.hanging.add(ApiSource.fileBaseUrl + '/seed/old.png');
    const older = vm.getBannerData();
    answers[0]!([banner(1, '/seed/old.png')]);
    // The older round must already be downloading when it is overtaken; otherwise it would stop at
    // its banner answer and there would be no download to abort.
    await vi.waitFor(() => expect(d.started).toHaveLength(1));
    void vm.getBannerData();
    // The abort happens inside the new call, before the new banner list has been answered.
    expect(d.started[0]!.options.signal!.aborted).toBe(true);
    answers[1]!([banner(2, '/seed/new.png')]);
    await vi.waitFor(() => expect(StoreUtils.instance.bannerList.map((b) => b.id)).toEqual([2]));
    // Resolves only if aborting also ends the hanging download; the overtaken call must not stay
    // pending.
    await older;
    expect(await (await files().read('/DOCUMENTS/banner/banner-0.png'))!.text()).toBe('new');
    expect(saved()).toEqual(['/DOCUMENTS/banner/banner-0.png']);
  });

  it('leaving the page gives the running round up', async () => {
    await StoreUtils.instance.open();
    const { d, answers, vm } = twoRounds();
    d.hanging.add(ApiSource.fileBaseUrl + '/seed/old.png');
    const round = vm.getBannerData();
    answers[0]!([banner(1, '/seed/old.png')]);
    await vi.waitFor(() => expect(d.started).toHaveLength(1));
    vm.dispose();
    // Nothing ever answers this download, so the round can end only through the abort in
    // `dispose`.
    await round;
    expect(d.started[0]!.options.signal!.aborted).toBe(true);
    expect(StoreUtils.instance.bannerList).toEqual([]);
  });
});

describe('HomeViewModel: the wall drawn first stays', () => {
  const two = [{ id: 1, name: '校内墙' }, { id: 2, name: '校外墙' }];
  // Writes the same shape the view model stores. The school is turned into a string because the
  // reader compares it strictly with the chosen school's id as text.
  const keep = (school: number | '', list: unknown[]) => StoreUtils.instance.setText(WALL_CATEGORIES_KEY, JSON.stringify({ school: String(school), list }));
  /** The walls as the page draws them: none while it waits, else the lists by trendsType. */
  const drawn = (vm: HomeViewModel) => (vm.wallsWaiting() ? 'waiting' : vm.wallPages().map((w) => (w === vm.innerWall ? 1 : 2)));
  /** The main page's dictionaries come in. */
  const dictionaries = async (categories: unknown[]) => {
    // The merge goes before the event, because the view model's listener reads the categories from
    // the dictionaries when it hears it.
    mergeComponents({ GetWallCategory: categories });
    EVENT_BUS.fire(new UpdateUserInfoEvent());
    await settle();
  };

  // The last two columns are what is drawn before and after the answer. In the second case the
  // kept two walls give way to [2] once the answer names a single category.
  it.each([
    ['kept for the school, and the answer agrees', two, two, [1, 2], [1, 2]],
    ['kept for the school, and the answer says one wall', two, [{ id: 3, name: '校园墙' }], [1, 2], [2]],
    ['none kept: the walls wait for the answer', undefined, two, 'waiting', [1, 2]],
    ['kept for another school: as if none', 'other', two, 'waiting', [1, 2]],
  ])('%s', async (_t, kept, answer, before, after) => {
    await StoreUtils.instance.open();
    wallServer();
    // Set before the view model is built, because kept categories count only if their school
    // equals the chosen one: those kept for 1001 are ignored for 2866.
    GlobalSource.INIT_USER.schoolId = 2866;
    if (kept === 'other') keep(1001, two);
    else if (Array.isArray(kept)) keep(2866, kept);
    const vm = loaded();
    expect(drawn(vm)).toEqual(before);
    // While waiting, no categories are known, so the titles fall back to the single outer one
    // although no wall is drawn yet.
    expect(vm.wallTitles()).toEqual(before === 'waiting' ? ['校外墙'] : ['校内墙', '校外墙']);
    await dictionaries(answer);
    expect(drawn(vm)).toEqual(after);
    // The answer is kept for the next start, which draws by it at once.
    const next = loaded();
    expect(drawn(next)).toEqual(after);
  });

  it('the dictionaries came before the home heard of them: it goes by them all the same', async () => {
    await StoreUtils.instance.open();
    wallServer();
    const vm = loaded();
    expect(drawn(vm)).toBe('waiting');
    // No event is fired here. Asking what to draw is enough, since `wallsWaiting` itself takes up
    // categories that have appeared in the dictionaries since the start.
    mergeComponents({ GetWallCategory: two });
    expect(drawn(vm)).toEqual([1, 2]);
  });

  it('the dictionaries never come: after a while the one wall of none shows, and a late answer is gone by', async () => {
    await StoreUtils.instance.open();
    wallServer();
    // Must precede `loaded`, as `onLoad` sets the waiting timer and a timer set with the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const vm = loaded();
    expect(drawn(vm)).toBe('waiting');
    // One millisecond short of the 3000 the walls still wait; the next one fires the timer.
    vi.advanceTimersByTime(CATEGORIES_WAIT_MS - 1);
    expect(drawn(vm)).toBe('waiting');
    vi.advanceTimersByTime(1);
    // Back to real timers before `dictionaries`, whose `settle` waits on a timeout.
    vi.useRealTimers();
    expect(drawn(vm)).toEqual([2]);
    expect(vm.wallTitles()).toEqual(['校外墙']);
    await dictionaries(two);
    // The end of the wait doesn't close the start phase, so categories that come later are still
    // adopted and bring in the second wall.
    expect(drawn(vm)).toEqual([1, 2]);
  });

  it('a school chosen: the walls wait for its categories (the old school\'s are not drawn), and go by the old ones if they fail', async () => {
    await StoreUtils.instance.open();
    GlobalSource.TOKEN = 'Bearer t';
    GlobalSource.INIT_USER.schoolId = 2866;
    // Categories present at construction count as the chosen school's, so the walls are drawn at
    // once and no waiting timer is set.
    setComponents({ GetWallCategory: two });
    wallServer();
    const answers: Array<(lists: Record<string, unknown> | undefined) => void> = [];
    vi.spyOn(SystemApi, 'fetchComponents').mockImplementation(() => new Promise((resolve) => answers.push(resolve as (l: unknown) => void)));
    const vm = loaded();
    expect(drawn(vm)).toEqual([1, 2]);
    const school = (id: number, name: string) => Object.assign(new ComponentsItemModel(), { id, name });
    vm.onSchoolChosen(school(1001, '北京大学'));
    // Nothing is kept for 1001 yet, and the dictionaries still hold the old school's two
    // categories, which must not decide the new school's walls.
    expect(drawn(vm)).toBe('waiting');
    answers[0]!({ GetWallCategory: [{ id: 5, name: '表白墙' }] });
    await settle();
    expect(drawn(vm)).toEqual([2]);
    expect(vm.wallTitles()).toEqual(['表白墙']);

    vm.onSchoolChosen(school(1002, '清华大学'));
    expect(drawn(vm)).toBe('waiting');
    answers[1]!(undefined);
    await settle();
    // After the failure the dictionaries still hold the one category of 1001, so one wall shows.
    // They are not stored under 1002, which would pass them off as that school's own.
    expect(drawn(vm)).toEqual([2]);
    // Back to a school seen before: its kept categories draw at once.
    vm.onSchoolChosen(school(1001, '北京大学'));
    expect(drawn(vm)).toEqual([2]);
    // The third categories request is left unanswered, so this title can come only from what was
    // kept when 1001 was answered the first time.
    expect(vm.wallTitles()).toEqual(['表白墙']);
  });
});
