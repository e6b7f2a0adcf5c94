/*
 * Drives the view models of the three publishing forms without any page, from the completeness
 * check through the chips to the send and what follows it. The publish call is replaced by a
 * recorder that keeps each body and answers from a queue, so a test decides when and how the
 * server replies. Category data and the last category are shared globals, set afresh before each
 * test. Tests of the video wait use fake timers and move the clock around VIDEO_WAIT_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsItemModel, ComponentsM } from '../../fundation_package/model/components_model';
import { EasyLoading } from '../../loading_overlay/easy_loading';
import { toastHistory } from '../../platform/toast';
import { EVENT_BUS } from '../../ui_package/source/data_source';
import { GlobalSource } from '../../ui_package/source/global_source';
import { SendPublishEvent, UpdateMyPageEvent } from '../../ui_package/utils/event_utils';
import { ChooseImageWidgetImageModel } from '../../ui_package/widget/choose_image_model';
import type { JsonMap } from '../../helpers/json_readers';
import { PublishApi } from '../api/publish_api';
import { DynamicViewModel } from '../dynamic/view_model/dynamic_view_model';
import { InsidePublishViewModel } from '../inside_publish/view_model/inside_publish_view_model';
import { NotePublishViewModel } from '../note_publish/view_model/note_publish_view_model';
import { type PublishFormViewModel, VIDEO_WAIT_MS } from './publish_form_view_model';

/** The bodies sent, as they stood at the send; each call answers the next of `answers` (true when none is left). */
let sent: JsonMap[];
/**
 * An entry may be a promise, which keeps that publish pending until the test settles it.
 */
let answers: Array<boolean | Promise<boolean>>;

beforeEach(() => {
  sent = [];
  answers = [];
  vi.spyOn(PublishApi, 'publish').mockImplementation((model) => {
    // The body is built at the moment of the call, so a cover set during the wait shows up and a
    // field set later does not.
    sent.push(model.toSubmitJson());
    return Promise.resolve(answers.shift() ?? true);
  });
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({
    GetTrendsCategory: [
      { id: 1, name: '校园日常', isChoose: true },
      { id: 5, name: '兴趣爱好' },
    ],
  });
  // Neither 0 nor a category id, so a recorded 0 can be told from no record at all.
  GlobalSource.LAST_CATEGORY_ID = -1;
});

// Fake timers left on would stall later tests that wait for real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The last argument is what makes the item an "image" in the body; false makes it a "video".
 */
const picture = (path = '/upload/a.png') => new ChooseImageWidgetImageModel(path, false, true);
const video = () => new ChooseImageWidgetImageModel('/upload/v.mp4', false, false);

/**
 * Runs onLoad as a page would and swaps closePage for a spy, so closing can be counted without a
 * navigator. An empty content skips setContent and leaves the form as loaded.
 */
function loaded<VM extends PublishFormViewModel>(vm: VM, content = '今天天气真好'): VM {
  vm.onLoad();
  vm.closePage = vi.fn();
  if (content) vm.setContent(content);
  return vm;
}

/** The events of the bus, in the order they arrive. */
function recordEvents(): string[] {
  const seen: string[] = [];
  EVENT_BUS.on(UpdateMyPageEvent, () => seen.push('UpdateMyPageEvent'));
  EVENT_BUS.on(SendPublishEvent, (e) => seen.push('SendPublishEvent:' + e.type));
  return seen;
}

describe('the completeness check', () => {
  it('a post or wall post needs only its text; media and chips change nothing', () => {
    for (const vm of [loaded(new DynamicViewModel(), ''), loaded(new InsidePublishViewModel(), '')]) {
      vm.setMedia([picture()]);
      expect(vm.isSubmitEnabled).toBe(false);
      vm.setContent('a');
      expect(vm.isSubmitEnabled).toBe(true);
      vm.setMedia([]);
      expect(vm.isSubmitEnabled).toBe(true);
      vm.setContent('');
      expect(vm.isSubmitEnabled).toBe(false);
    }
  });

  // The text is already there from loaded, so the title and then the media are the missing parts.
  // Deleting the media disables the form only because the note's setMedia runs the check again.
  it('a note needs a text, a title and a media item, and loses it when the media are deleted', () => {
    const vm = loaded(new NotePublishViewModel());
    vm.setTitle('考研经验');
    expect(vm.isSubmitEnabled).toBe(false);
    vm.setMedia([picture()]);
    expect(vm.isSubmitEnabled).toBe(true);
    vm.setMedia([]);
    expect(vm.isSubmitEnabled).toBe(false);
  });

  it('an incomplete form sends nothing', async () => {
    const vm = loaded(new DynamicViewModel(), '');
    // A refused submit returns undefined at once instead of a promise. The turn awaited next would
    // reveal a send that was merely deferred.
    expect(vm.submitData()).toBeUndefined();
    await Promise.resolve();
    expect(sent).toEqual([]);
  });
});

describe('the category chips', () => {
  it('start unmarked, mark one at a time and can be emptied', () => {
    const vm = loaded(new DynamicViewModel());
    const [a, b] = vm.categoryList as [ComponentsItemModel, ComponentsItemModel];
    // Category 1 arrives with isChoose true, yet the form starts with no chip marked.
    expect(vm.categoryList.map((e) => e.isChoose)).toEqual([false, false]);
    vm.changChoose(a);
    expect([a.isChoose, b.isChoose, vm.submitModel.categoryId]).toEqual([true, false, 1]);
    vm.changChoose(b);
    expect([a.isChoose, b.isChoose, vm.submitModel.categoryId]).toEqual([false, true, 5]);
    // A second tap on the marked chip clears it: categoryId goes from 1 to 5 and then to
    // undefined, not to 0.
    vm.changChoose(b);
    expect([a.isChoose, b.isChoose, vm.submitModel.categoryId]).toEqual([false, false, undefined]);
  });

  it('are none when no categories are in memory', () => {
    GlobalSource.COMPONENTS_MODEL.components = undefined;
    expect(new NotePublishViewModel().categoryList).toEqual([]);
  });
});

describe('submitData', () => {
  it.each([
    ['post', () => new DynamicViewModel(), { isAnonymity: 0, trendsType: 'trends', title: null }, 'trends'],
    ['wall post', () => new InsidePublishViewModel(), { isAnonymity: 0, trendsType: 'wall', title: null }, 'wall'],
    ['note', () => new NotePublishViewModel(), { isAnonymity: null, trendsType: 'note', title: '标题' }, 'note'],
  ] as const)('a %s: the completed body, "发布成功", the two events in order, and the page closes', async (_kind, make, fields, type) => {
    // Subscribed before the submit, since events sent earlier would not be recorded.
    const seen = recordEvents();
    const vm = loaded(make());
    if (vm instanceof NotePublishViewModel) {
      // Without a title and a media item the note would be incomplete and nothing would be sent.
      vm.setTitle('标题');
      vm.setMedia([picture()]);
    }
    await vm.submitData();
    expect(sent).toHaveLength(1);
    // A partial match, because the kinds differ in other keys such as "resource". A note's
    // isAnonymity is null since its traits do not set it.
    expect(sent[0]).toMatchObject({ content: '今天天气真好', isDraft: 0, visibility: 0, cover: null, ...fields });
    expect(toastHistory().at(-1)).toBe('发布成功');
    // Gives the bus one more turn to deliver before the order is read.
    await Promise.resolve();
    expect(seen).toEqual(['UpdateMyPageEvent', 'SendPublishEvent:' + type]);
    expect(vm.closePage).toHaveBeenCalledTimes(1);
  });

  it('a post without media sends no "resource" and nulls for what it lacks', async () => {
    const vm = loaded(new DynamicViewModel());
    await vm.submitData();
    // The whole body is compared, so a "resource" list would fail here. The empty title becomes
    // null and the empty visibility 0 in toSubmitJson.
    expect(sent[0]).toEqual({ categoryId: null, content: '今天天气真好', isAnonymity: 0, cover: null, isDraft: 0, schoolId: null, title: null, trendsType: 'trends', visibility: 0 });
  });

  it('records the category of a post for the square; a post without one records 0, the other kinds nothing', async () => {
    const post = loaded(new DynamicViewModel());
    post.changChoose(post.categoryList[1]!);
    await post.submitData();
    expect(GlobalSource.LAST_CATEGORY_ID).toBe(5);
    await loaded(new DynamicViewModel()).submitData();
    expect(GlobalSource.LAST_CATEGORY_ID).toBe(0);
    // A marker that differs from the 0 and 5 recorded above, so a write by the wall post or the
    // note would show.
    GlobalSource.LAST_CATEGORY_ID = 7;
    await loaded(new InsidePublishViewModel()).submitData();
    const note = loaded(new NotePublishViewModel());
    note.setTitle('标题');
    note.setMedia([picture()]);
    await note.submitData();
    expect(GlobalSource.LAST_CATEGORY_ID).toBe(7);
  });

  it.each([
    ['post', () => new DynamicViewModel(), 10, 9],
    ['note', () => new NotePublishViewModel(), 31, 30],
    ['note within its limit', () => new NotePublishViewModel(), 12, 12],
  ] as const)('a %s with %i media sends the first %i', async (_kind, make, picked, kept) => {
    // Ten media exceed a post's limit of 9, and 31 exceed a note's 30; twelve pass a note
    // untouched though a post would cut them.
    const vm = loaded(make());
    if (vm instanceof NotePublishViewModel) vm.setTitle('标题');
    // Paths carry their index, so the comparison proves that the first items are kept and in their
    // order.
    vm.setMedia(Array.from({ length: picked }, (_, i) => picture(`/upload/${i}.png`)));
    await vm.submitData();
    const resource = sent[0]!.resource as Array<{ path: string }>;
    expect(resource.map((r) => r.path)).toEqual(Array.from({ length: kept }, (_, i) => `/upload/${i}.png`));
  });

  it('one image goes at once; one video waits under the overlay and goes with a cover reported meanwhile', async () => {
    vi.useFakeTimers();
    const image = loaded(new DynamicViewModel());
    image.setMedia([picture()]);
    void image.submitData();
    // Read with no await in between: a single image reaches the publish call within submitData
    // itself.
    expect(sent).toHaveLength(1);

    const vm = loaded(new InsidePublishViewModel());
    vm.setMedia([video()]);
    const done = vm.submitData();
    expect(EasyLoading.instance.container?.status).toBe('正在上传墙贴...');
    // One millisecond short of the wait, the only body is still the image's. The cover set now is
    // in the video's body, which is built when the last millisecond passes.
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_MS - 1);
    expect(sent).toHaveLength(1);
    vm.setCover('/upload/cover.png');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sent[1]).toMatchObject({ cover: '/upload/cover.png', resource: [{ path: '/upload/v.mp4', resourceType: 'video' }] });
  });

  it('a page left during the wait sends nothing and takes its overlay away', async () => {
    vi.useFakeTimers();
    const vm = loaded(new NotePublishViewModel());
    vm.setTitle('标题');
    vm.setMedia([video()]);
    const done = vm.submitData();
    expect(EasyLoading.instance.container?.status).toBe('正在上传笔记...');
    vm.dispose();
    // Settles although the clock has not moved, so dispose itself ends the wait. Running on for
    // twice the wait then shows that no timer is left to send.
    await done;
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_MS * 2);
    expect(sent).toEqual([]);
    // The overlay may be gone already or still fading out; both count as taken away.
    expect(EasyLoading.instance.container?.phase ?? 'leaving').toBe('leaving');
  });

  it('taps while a publish is on its way send nothing; after a refusal everything stays and it can be sent again', async () => {
    vi.useFakeTimers();
    const vm = loaded(new DynamicViewModel());
    vm.setMedia([video()]);
    vm.setCover('/upload/cover.png');
    vm.changChoose(vm.categoryList[0]!);
    let refuse!: (ok: boolean) => void;
    // Held open so that the second tap can be tried in both stages, during the video wait and
    // while the request is pending.
    answers.push(new Promise<boolean>((r) => (refuse = r)));
    const first = vm.submitData();
    expect(vm.submitting).toBe(true);
    expect(vm.submitData()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_MS);
    expect(sent).toHaveLength(1);
    expect(vm.submitData()).toBeUndefined();
    refuse(false);
    await first;
    expect(vm.submitting).toBe(false);
    expect(vm.closePage).not.toHaveBeenCalled();
    expect([vm.isSubmitEnabled, vm.submitModel.content, vm.submitModel.categoryId, vm.submitModel.cover]).toEqual([true, '今天天气真好', 1, '/upload/cover.png']);

    // The queue is empty by now, so this send is answered true. Its body equals the first, which
    // shows that the refusal cleared nothing.
    const second = vm.submitData();
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_MS);
    await second;
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(vm.closePage).toHaveBeenCalledTimes(1);
  });
});

describe('InsidePublishViewModel', () => {
  it('starts with the first-run school, or asks for one', () => {
    GlobalSource.INIT_USER.school = '北京大学';
    GlobalSource.INIT_USER.schoolId = 1001;
    const vm = loaded(new InsidePublishViewModel());
    expect([vm.schoolName, vm.submitModel.schoolId, vm.submitModel.isDraft]).toEqual(['北京大学', 1001, 0]);
    // An empty name brings back the prompt text, and the missing id is copied as undefined.
    GlobalSource.INIT_USER.school = '';
    GlobalSource.INIT_USER.schoolId = undefined;
    const none = loaded(new InsidePublishViewModel());
    expect([none.schoolName, none.submitModel.schoolId]).toEqual(['选择学校', undefined]);
  });

  it('takes a school picked in the picker, but not one without a name', () => {
    const vm = loaded(new InsidePublishViewModel());
    vm.takeSchool(ComponentsItemModel.fromJson({ id: 1002, name: '清华大学' }));
    // The nameless entry is ignored as a whole: the id stays 1002 and does not become 9.
    vm.takeSchool(ComponentsItemModel.fromJson({ id: 9, name: '' }));
    expect([vm.schoolName, vm.submitModel.schoolId]).toEqual(['清华大学', 1002]);
  });
});
