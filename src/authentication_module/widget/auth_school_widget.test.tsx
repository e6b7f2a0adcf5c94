/*
 * Renders the verification widgets and checks what a reader sees and what a tap reports: the
 * status headers, the rows of the school form, the empty material tile and the year dialog. The
 * header tests read the box back through two helpers that find it by its accessible name. The form
 * test with values puts its dictionaries into GlobalSource, because the widget takes names from
 * there and not from its props. The year tests fake the clock before they render and give the real
 * one back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentsM } from '../../fundation_package/model/components_model';
import { GlobalSource } from '../../ui_package/source/global_source';
import { AuthSchoolModel } from '../model/auth_school_model';
import { AuthChooseYearDialogWidget, AuthSchoolChooseImageWidget, AuthSchoolFormWidget, AuthSchoolHeaderWidget, OtherAuthHeaderWidget, supportLine } from './auth_school_widget';

/**
 * The matches come in document order, so the first line precedes the tips. A header without text
 * gives an empty array, while a missing box makes getByRole throw.
 */
function headerLines(): string[] {
  const box = screen.getByRole('region', { name: '认证状态' });
  return Array.from(box.querySelectorAll('.auth-header-first, .auth-header-tip')).map((e) => e.textContent ?? '');
}

function headerIcon(): HTMLImageElement | null {
  return screen.getByRole('region', { name: '认证状态' }).querySelector('img');
}

/**
 * The widget module does not export its tips, so they are repeated here; a changed wording has to
 * be changed in both places.
 */
const VALIDITY = ['长期(学生/学校)，一年(社团/老师)，半年(职工)', '认证有效期从认证通过当日起算'];
/**
 * Leaves out the support line, which depends on the settings; the cases append supportLine() as
 * the fourth tip.
 */
const CHANGE = ['每年度3次认证修改机会，请谨慎正确填写信息!', '学生只进行统招学历认证，其他认证院系专业可不写!', '认证过程中遇到问题，请联系客服人工处理!'];

describe('status headers', () => {
  // Statuses 3, 5 and -1 reach the default branch and show no text at all; 1 and 4 share one
  // content.
  it.each([
    [0, ['认证有效期：还未认证', ...VALIDITY]],
    [1, ['年度认证修改剩余次数：3次', ...CHANGE, supportLine()]],
    [2, ['认证有效期：永久', ...VALIDITY]],
    [3, []],
    [4, ['年度认证修改剩余次数：3次', ...CHANGE, supportLine()]],
    [5, []],
    [-1, []],
  ])('school header, status %i', (status, lines) => {
    render(<AuthSchoolHeaderWidget icon="ic_auth_fails" status={status} />);
    expect(headerLines()).toEqual(lines);
    const icon = headerIcon();
    // Icon and text follow different rules: status 3 has no lines but still shows its icon, and
    // only statuses outside 0 to 4 lose it.
    if (status < 0 || status > 4) expect(icon).toBeNull();
    else expect(icon?.dataset.asset).toBe('ic_auth_fails');
  });

  // The same number means something else here than in the school form: 2 shows the remaining
  // changes, not a permanent validity. Statuses 3 and 4 combine the date line with the change
  // tips.
  it.each([
    [0, ['认证有效期：2025年10月18日', ...VALIDITY]],
    [1, ['认证有效期：2025年10月18日', ...VALIDITY]],
    [2, ['年度认证修改剩余次数：3次', ...CHANGE, supportLine()]],
    [3, ['认证有效期：2025年10月18日', ...CHANGE, supportLine()]],
    [4, ['认证有效期：2025年10月18日', ...CHANGE, supportLine()]],
    [7, []],
  ])('organisation header, status %i', (status, lines) => {
    render(<OtherAuthHeaderWidget icon="ic_auth_never" status={status} />);
    expect(headerLines()).toEqual(lines);
  });

  it('status 4 shows its icon larger than status 1; no icon name shows none', () => {
    const { rerender } = render(<AuthSchoolHeaderWidget icon="ic_auth_doing" status={4} />);
    // The width is 60 for statuses 3 and 4 and 48 for 0 to 2; only the number is looked for within
    // the style text.
    expect(headerIcon()!.style.width).toContain('60px');
    rerender(<AuthSchoolHeaderWidget icon="ic_auth_doing" status={1} />);
    expect(headerIcon()!.style.width).not.toContain('60px');
    rerender(<AuthSchoolHeaderWidget icon="" status={1} />);
    expect(headerIcon()).toBeNull();
  });

  it('the support line carries both numbers from the settings', () => {
    // Only asks for some text in both contact places, so a build with other contacts passes too.
    expect(supportLine()).toMatch(/^微：.+，QQ：.+，工作日：9-18$/);
  });
});

describe('AuthSchoolFormWidget', () => {
  it('shows the values, names from the dictionaries, and "未填写" for what is empty or unknown', () => {
    GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({
      GetIdentity: [{ id: 1, name: '学生' }],
      GetCertificateSelect: [{ id: 2, name: '学生证' }],
    });
    // Certificate 9 is not in the dictionary, which holds only 2, so its row counts as empty. The
    // faculty is an empty string and the profession is absent: both ways of being empty are
    // covered.
    const model = AuthSchoolModel.fromJson({ identityID: 1, schoolName: '北京大学', enterSchoolTime: '2021', faculty: '', certificateID: 9 });
    const onTap = vi.fn();
    render(<AuthSchoolFormWidget model={model} onTap={onTap} />);
    const rows = screen.getAllByRole('button');
    const value = (i: number) => rows[i]!.querySelector('.auth-form-value')!;
    // The required mark lies inside the label element, so its "*" is taken out before the texts
    // are compared.
    expect(rows.map((r) => r.querySelector('.auth-form-label')!.textContent!.replace('*', ''))).toEqual(['身份：', '学校全称：', '入学年份：', '院系全称：', '专业全称：', '证件类型：', '证件编号：']);
    expect(rows.map((_, i) => value(i).textContent)).toEqual(['学生', '北京大学', '2021', '未填写', '未填写', '未填写', '未填写']);
    expect(value(3).classList.contains('auth-form-value-empty')).toBe(true);
    expect(value(0).classList.contains('auth-form-value-empty')).toBe(false);
    expect(rows.map((r) => r.querySelector('.auth-form-required') !== null)).toEqual([true, true, true, false, false, true, false]);
    for (const row of rows) fireEvent.click(row);
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(['identity', 'school', 'enterSchoolTime', 'faculty', 'profession', 'certificateType', 'certificateNumber']);
  });

  it('without dictionaries the two dictionary rows read "未填写"', () => {
    render(<AuthSchoolFormWidget model={AuthSchoolModel.fromJson({ identityID: 1, certificateID: 2 })} onTap={() => {}} />);
    // Five rows have no value in the model, and the two ids find no name without a list: 5 + 2 =
    // 7.
    expect(screen.getAllByText('未填写')).toHaveLength(7);
  });

  it('the empty material tile reports a tap', () => {
    const onTap = vi.fn();
    render(<AuthSchoolChooseImageWidget onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '上传认证材料' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AuthChooseYearDialogWidget', () => {
  // Without this the faked date would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  function open(now: Date) {
    // Only Date is faked; setTimeout stays real, or the pause in the wheel test would never end.
    // The time is set before rendering because the dialog reads its start year once, when its
    // state is created.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const onChoose = vi.fn();
    render(<AuthChooseYearDialogWidget title="请选择入学年份" subTitle="社团/学校/老师/职工选择当前年份" onChoose={onChoose} />);
    return onChoose;
  }

  const selected = () => screen.getByRole('option', { selected: true }).textContent;

  it('starts at this year; "取消" reports it like "完成"', () => {
    // Months count from 0, so this is 1 April 2026.
    const onChoose = open(new Date(2026, 3, 1));
    expect(selected()).toBe('2026年');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onChoose).toHaveBeenLastCalledWith('2026');
  });

  it('holds 1980 to 2030; the first row reports 1980', async () => {
    const onChoose = open(new Date(2026, 3, 1));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Both ends are included: 2030 - 1980 + 1 = 51 rows, at indexes 0 to 50.
    expect(options).toHaveLength(51);
    expect(options[0]!.textContent).toBe('1980年');
    expect(options[50]!.textContent).toBe('2030年');
    fireEvent.click(options[0]!);
    expect(selected()).toBe('1980年');
    // A short real pause inside act, so that updates still pending from the tap are rendered
    // before the button reports the year.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2));
    });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(onChoose).toHaveBeenLastCalledWith('1980');
  });

  it('a clock outside the wheel starts at its nearest end', () => {
    // 2041 is above the last row, so the start is min(2041, 2030) = 2030, and the button reports
    // that year.
    const onChoose = open(new Date(2041, 0, 1));
    expect(selected()).toBe('2030年');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(onChoose).toHaveBeenLastCalledWith('2030');
  });
});
