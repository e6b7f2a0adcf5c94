/*
 * Drives the publishing view models against a test backend and checks both what arrives there and
 * what state is left behind. A login before each test sets the shared token; the test then runs a
 * view model and reads the recorded requests, the stored posts or the toast history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ComponentsM } from '../../fundation_package/model/components_model';
import { toastHistory } from '../../platform/toast';
import { GlobalSource } from '../../ui_package/source/global_source';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { DynamicViewModel } from '../dynamic/view_model/dynamic_view_model';
import { PublishViewModel } from '../publish/view_model/publish_view_model';

const standIn = withTestBackend();

beforeEach(async () => {
  const { accessToken } = await testLogin(standIn.backend, '13800000003');
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
});

function post(content: string): DynamicViewModel {
  const vm = new DynamicViewModel();
  vm.onLoad();
  vm.setContent(content);
  return vm;
}

describe('publishing against the stand-in', () => {
  it('sends the record as its body and the post is held for its author', async () => {
    await post('北区食堂的新菜 😋').submitData();
    const [request] = await recorded(standIn.backend, '/trends/publish');
    expect(request!.method).toBe('POST');
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares serialized text and not objects, so key order and the absence of "resource" count
    // too. The emoji U+1F60B goes out as a backslash, "u1F60B" and the character U+E000.
    expect(JSON.stringify(request!.body)).toBe(
      JSON.stringify({ categoryId: null, content: '北区食堂的新菜 \\u1F60B\uE000', isAnonymity: 0, cover: null, isDraft: 0, schoolId: null, title: null, trendsType: 'trends', visibility: 0 }),
    );
    const posts = [...standIn.backend.store.posts.values()];
    expect(posts.at(-1)).toMatchObject({ userId: 3, content: '北区食堂的新菜 \\u1F60B\uE000', trendsType: 'trends' });
  });

  it('toasts a refusal’s message and keeps the page', async () => {
    await fault(standIn.backend, { path: '/trends/publish', code: 500, msg: '内容包含敏感词', times: 1 });
    const vm = post('你好');
    let closed = 0;
    vm.closePage = () => closed++;
    await vm.submitData();
    expect(toastHistory().at(-1)).toBe('内容包含敏感词');
    // After a refusal there was no close call, no submission is still marked as running and the
    // button is enabled, so the same text can be sent again.
    expect([closed, vm.submitting, vm.isSubmitEnabled]).toEqual([0, false, true]);
  });
});

describe('PublishViewModel', () => {
  it('loads the schools of the first province held, and asks nothing without provinces', async () => {
    // No provinces are held at this point, so this load must send nothing; an extra request would
    // break the one-item list expected below.
    new PublishViewModel().onLoad();
    // Id 2 stands before id 1, so the expected request for 2 shows that position decides, not the
    // lowest id.
    GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({ SchoolProvinceSelect: [{ id: 2, name: '上海' }, { id: 1, name: '北京' }] });
    const vm = new PublishViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    vm.onLoad();
    await expect.poll(() => notified).toBe(1);
    const sent = await recorded(standIn.backend, '/components');
    expect(sent.map((r) => r.body)).toEqual([{ components: { SchoolSelect: 2 } }]);
    expect(GlobalSource.COMPONENTS_MODEL.components.schoolSelect?.map((s) => s.name)).toContain('复旦大学');
  });
});
