/*
 * Checks, for the school and the organisation form alike, that a late saved record does not
 * overwrite what the user has entered. Each table entry supplies the saved record, a way to fill
 * in the form, and the values expected from either side. The backend's answer is delayed, the form
 * is filled in meanwhile, and the merged model is compared once loading ends. `picker` and
 * `uploaded` are shared between the setup, the photo helper and the final check.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fault, testLogin, withTestBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { EasyLoading } from '../../loading_overlay/easy_loading';
import { FakeMediaPicker, setMediaPicker } from '../../platform/media_picker';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { AuthSchoolViewModel } from './auth_school_view_model';
import { OtherAuthViewModel } from './other_auth_view_model';

const standIn = withTestBackend();
const navigator = GlobalSource.NAVIGATOR_KET;
let picker: FakeMediaPicker;

// The login comes before the token, which the requests of the test need. The navigator is given a
// first route and rendered because the school form opens real sub-pages on it.
beforeEach(async () => {
  await StoreUtils.instance.open();
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  const { accessToken } = await testLogin(standIn.backend, '13800000009');
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
  void navigator.push({ path: '/', kind: 'page', build: () => <div>hub</div> });
  render(<>{EasyLoading.init()(<NavigatorView navigator={navigator} />)}</>);
});

/** The callback the form handed to the page it opened last. */
const answer = <T,>(name: string) => navigator.top!.parameters!.getCallback<(value: T) => void>(name)!;

/**
 * Server path of the latest upload, written by `pickPhoto` and compared at the end of the test.
 */
let uploaded: string | undefined;

/** The user picks a photo from the album; resolves once it is uploaded and on the form. */
async function pickPhoto(vm: AuthSchoolViewModel | OtherAuthViewModel): Promise<void> {
  // Queued before the gallery opens, so the fake picker has an answer ready when it is asked.
  picker.answers.push(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], 'card.png', { type: 'image/png' }));
  void vm._openGallery();
  // The lookahead rejects '/upload/old.png', the photo of the saved record, so only a fresh upload
  // ends the wait.
  await settled(() => expect(vm.model.resource?.[0]?.path).toMatch(/^\/upload\/(?!old)/));
  uploaded = vm.model.resource![0]!.path;
}

describe('a saved record that arrives after the user began filling in the form', () => {
  it.each([
    {
      form: 'school',
      path: '/attestation/schoolDetail',
      saved: { attestationStatus: 3, identityID: 1, schoolID: 1001, schoolName: '北京大学', enterSchoolTime: '2019', faculty: '物理系', profession: '天文学', certificateID: 2, certificateNumber: 'S-1', resource: [{ path: '/upload/old.png' }] },
      make: () => new AuthSchoolViewModel(),
      fill: async (vm: AuthSchoolViewModel) => {
        act(() => {
          vm.setEnterSchoolTime('2021');
          // Each push must be followed at once by its `answer`, which reads the callback from the
          // topmost route. Nothing closes the faculty page here; the school page simply goes on
          // top of it.
          vm.pushOtherPage('faculty');
          answer<string>('handle')('中文系');
          vm.pushOtherPage('school');
          // One answer changes two fields, `schoolID` and `schoolName`, and both must survive the
          // merge.
          answer<ComponentsItemModel>('school')(ComponentsItemModel.fromJson({ id: 5, name: '复旦大学' }));
        });
        await pickPhoto(vm);
      },
      kept: { attestationStatus: 3, identityID: 1, profession: '天文学', certificateID: 2, certificateNumber: 'S-1' },
      typed: { enterSchoolTime: '2021', faculty: '中文系', schoolID: 5, schoolName: '复旦大学' },
    },
    {
      form: 'organisation',
      path: '/attestation/otherDetail',
      saved: { organizeID: 3, themeName: '旧名称', year: '2024', chargeName: '张三', chargePhone: '13800000001', contactName: '李四', contactPhone: '13900000002', contactEmail: 'a@pku.cn', contactAddr: '海淀区', resource: [{ path: '/upload/old.png' }] },
      make: () => new OtherAuthViewModel(),
      fill: async (vm: OtherAuthViewModel) => {
        vm.setText('themeName', '北京大学摄影协会');
        vm.setText('contactEmail', '');
        vm.setYear('2025');
        await pickPhoto(vm);
      },
      kept: { organizeID: 3, chargeName: '张三', chargePhone: '13800000001', contactName: '李四', contactPhone: '13900000002', contactAddr: '海淀区' },
      typed: { themeName: '北京大学摄影协会', contactEmail: '', year: '2025' },
    },
  ] as const)('keeps what the user changed on the $form form and takes the rest', async ({ path, saved, make, fill, kept, typed }) => {
    // Has to be in place before `getDetail` sends its request; the 600 ms leave time for `fill`.
    await fault(standIn.backend, { path, code: 200, data: saved, delayMs: 600 });
    const vm = make() as AuthSchoolViewModel & OtherAuthViewModel;
    let loading!: Promise<void>;
    // The promise is kept, not awaited, so that filling in overlaps with loading.
    act(() => void (loading = vm.getDetail()));
    await fill(vm);
    // All of it happened before the saved record arrived.
    expect(vm.model.attestationStatus ?? vm.model.organizeID).toBeUndefined();
    await act(() => loading);
    await settled();
    // For the school form, 中文系 must win over the saved 物理系, while the untouched 天文学 comes from the
    // record.
    expect(vm.model.toJson()).toMatchObject({ ...kept, ...typed });
    // Compares the whole list, so a saved photo left beside the new one would fail.
    expect(vm.model.resource!.map((r) => r.path)).toEqual([uploaded]);
  });
});
