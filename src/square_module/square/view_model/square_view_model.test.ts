/*
 * Drives the square's view model against a fake server and checks which requests leave it and what
 * its lists and chips hold afterwards. List requests are held open until a test answers them,
 * while category requests are answered by themselves. Most cases start from `loaded()`, which
 * finishes the first load and empties the request log, so that what they find there was caused by
 * their own steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentsM } from '../../../fundation_package/model/components_model';
import { SystemApi } from '../../../ui_package/api/system_api';
import { TrendsListModel } from '../../../ui_package/model/trends_model';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { toastHistory } from '../../../platform/toast';
import { SquareApi, type SquareQuery } from '../../api/square_api';
import { SquareViewModel } from './square_view_model';

/**
 * A zero timeout runs after pending promise callbacks and after zero timers set earlier, so it
 * also lets the view model's fold timer expire.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ten rows with consecutive ids: `rows(200)` gives 200 to 209.
 */
const rows = (from: number) => Array.from({ length: 10 }, (_, i) => TrendsListModel.fromJson({ id: from + i }));

/**
 * Each list request is stored with its own `resolve`, so a test picks when and with what it is
 * answered. Categories depend on the kind asked for, and a kind of '' gets an empty list.
 */
function server() {
  const asked: Array<{ query: SquareQuery; answer: (r: TrendsListModel[] | undefined) => void }> = [];
  vi.spyOn(SquareApi, 'fetchSquare').mockImplementation((query) => new Promise((resolve) => asked.push({ query, answer: resolve })));
  const dictionaries = vi.spyOn(SystemApi, 'fetchComponents').mockImplementation(async (request) => {
    const kind = request.GetTrendsCategory;
    return { GetTrendsCategory: kind === 'note' ? [{ id: 13, name: '旅行攻略' }] : kind === 'trends' ? [{ id: 1, name: '校园日常' }] : [] };
  });
  return { asked, dictionaries };
}

/**
 * Shortens each request to type, category and page: `[2, 13, 1]` is notes, category 13, first
 * page.
 */
const sent = (asked: Array<{ query: SquareQuery }>) => asked.map((a) => [a.query.squareType, a.query.categoryId, a.query.page]);

/**
 * The dictionary must be filled before the view model is constructed, since its chips are read
 * from there at that moment. `splice(0)` empties the shared array in place while answering,
 * leaving posts with ids 100 to 109 and notes with 200 to 209.
 */
async function loaded() {
  GlobalSource.TOKEN = 'Bearer t';
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({ GetTrendsCategory: [{ id: 1, name: '校园日常' }] });
  const s = server();
  const vm = new SquareViewModel();
  vm.onLoad();
  for (const a of s.asked.splice(0)) a.answer(rows(a.query.squareType * 100));
  await settle();
  return { vm, ...s };
}

describe('SquareViewModel', () => {
  it('starts with "推荐" chosen before the categories held, and both segments on page 1 unfiltered', async () => {
    GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({ GetTrendsCategory: [{ id: 1, name: '校园日常' }] });
    const { asked } = server();
    const vm = new SquareViewModel();
    expect(vm.categoryList.map((c) => [c.name, c.isChoose === true])).toEqual([
      ['推荐', true],
      ['校园日常', false],
    ]);
    vm.onLoad();
    // Notes come first because `refreshData` asks for them before the posts.
    expect(sent(asked)).toEqual([
      [2, 0, 1],
      [1, 0, 1],
    ]);
  });

  it('a tap on the other segment and the page change it causes are one switch: one category request, one first page', async () => {
    const { vm, asked, dictionaries } = await loaded();
    // No timer can run between these two calls, so the second still finds the title remembered and
    // returns early. After `settle()` the same title counts as a new tap.
    vm.callbackString('笔记');
    vm.callbackString('笔记');
    await settle();
    expect(dictionaries.mock.calls).toEqual([[{ GetTrendsCategory: 'note' }]]);
    expect(sent(asked)).toEqual([[2, 0, 1]]);
    expect(vm.categoryList.map((c) => c.name)).toEqual(['推荐', '旅行攻略']);
    // A later tap on the segment shown reloads it again.
    vm.callbackString('笔记');
    await settle();
    expect(sent(asked)).toEqual([
      [2, 0, 1],
      [2, 0, 1],
    ]);
  });

  it('a chip filters the segment shown only; its further pages keep the filter; the search icon clears it', async () => {
    const { vm, asked, dictionaries } = await loaded();
    // Setting the segment directly avoids the category request that `callbackString` would send.
    vm.segmentName = '笔记';
    vm.upDateCategory(13);
    expect(sent(asked)).toEqual([[2, 13, 1]]);
    asked.splice(0)[0]!.answer(rows(500));
    await settle();
    expect(vm.postList.map((p) => p.id)).toEqual(rows(100).map((p) => p.id));
    // Page 2 takes its category from the filter stored for the notes at their last first-page
    // load, here 13.
    vm.onLoading();
    expect(sent(asked.splice(0))).toEqual([[2, 13, 2]]);

    // The icon name matches neither title, so the segment stays on notes and the kind is ''. The
    // empty answer leaves only "推荐", and the reload goes out with category 0.
    vm.callbackString('ic_square_find');
    await settle();
    expect(dictionaries).toHaveBeenLastCalledWith({ GetTrendsCategory: '' });
    expect(vm.segmentName).toBe('笔记');
    expect(vm.categoryList.map((c) => [c.name, c.isChoose])).toEqual([['推荐', true]]);
    expect(sent(asked)).toEqual([[2, 0, 1]]);
    // The square's pull-down never toasts.
    expect(toastHistory()).toEqual([]);
  });

  it('a chosen chip alone is marked, the page is told, and the segment shown reloads with its category', async () => {
    const { vm, asked } = await loaded();
    const told = vi.fn();
    vm.addListener(told);
    // Chips are marked by object identity, so the entry itself must be passed, not a copy with the
    // same id.
    vm.chooseCategory(vm.categoryList[1]!);
    expect(vm.categoryList.map((c) => [c.name, c.isChoose])).toEqual([
      ['推荐', false],
      ['校园日常', true],
    ]);
    expect(told).toHaveBeenCalled();
    expect(sent(asked)).toEqual([[1, 1, 1]]);
  });

  it.each([
    ['wall', 0, 5, false],
    ['trends', 0, 5, true],
    ['note', 0, 5, true],
    ['trends', 5, 5, true],
    ['trends', 7, 5, false],
  ])('a %s published with the filter at %i (last category %i) reloads: %s', async (type, filter, last, reloads) => {
    const { vm, asked } = await loaded();
    // The filtered state is set by hand so that no request is logged before the publish. Filters 5
    // and 7 match no loaded chip; the second chip merely stands in as the marked one.
    vm.categoryList[0]!.isChoose = filter === 0;
    vm.categoryList[1]!.isChoose = filter !== 0;
    vm.params.categoryId = filter;
    GlobalSource.LAST_CATEGORY_ID = last;
    vm.onListenSendPublish(type);
    expect(sent(asked)).toEqual(reloads ? [[2, 0, 1], [1, 0, 1]] : []);
    if (reloads) expect(vm.categoryList.map((c) => c.isChoose)).toEqual([true, false]);
  });

  it('a deletion elsewhere drops the post from both segments', async () => {
    const { vm } = await loaded();
    const { EVENT_BUS } = await import('../../../ui_package/source/data_source');
    const { DeleteItemEvent } = await import('../../../ui_package/utils/event_utils');
    // Id 203 lies in the notes and 101 in the posts, so each list loses one row and the notes drop
    // from ten to nine.
    EVENT_BUS.fire(new DeleteItemEvent(203));
    EVENT_BUS.fire(new DeleteItemEvent(101));
    await settle();
    expect(vm.noteList.map((p) => p.id)).not.toContain(203);
    expect(vm.postList.map((p) => p.id)).not.toContain(101);
    expect(vm.noteList).toHaveLength(9);
  });
});
