/*
 * Checks the validity dialog through its accessible roles: where the wheels start and which year
 * the buttons report. The helpers find a wheel by its label and turn it by clicking one of its
 * options.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthChooseTimeDialogWidget } from './auth_choose_time_dialog';

afterEach(() => {
  vi.useRealTimers();
});

function show(today: Date) {
  // The clock has to be set before render, because the dialog reads today's date once, when it
  // mounts. Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const onChoose = vi.fn();
  render(<AuthChooseTimeDialogWidget title="认证有效期" subTitle="社团/学校/老师/职工选择当前年份!" onChoose={onChoose} />);
  return onChoose;
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const options = (name: string) => within(wheel(name)).getAllByRole('option').map((o) => o.textContent);
const turn = (name: string, value: string) => act(async () => within(wheel(name)).getByRole('option', { name: value }).click());
const tap = (text: string) => act(async () => screen.getByRole('button', { name: text }).click());

describe('AuthChooseTimeDialogWidget', () => {
  it('starts at today; both buttons report the year under the wheel, and only the year', async () => {
    // Date counts months from 0, so 5 is June and the month wheel shows 6.
    const onChoose = show(new Date(2025, 5, 15));
    expect(screen.getByRole('dialog', { name: '认证有效期' }).textContent).toContain('社团/学校/老师/职工选择当前年份!');
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2025', '6', '15']);
    const years = options('年');
    // 60 rows starting at 2024 end at 2024 + 60 - 1 = 2083.
    expect([years.length, years[0], years.at(-1)]).toEqual([60, '2024', '2083']);
    expect(options('月')).toHaveLength(12);
    expect(options('日')).toHaveLength(31);

    await turn('年', '2031');
    await tap('取消');
    await tap('完成');
    expect(onChoose.mock.calls).toEqual([['2031'], ['2031']]);

    // The month and the day are not reported, and they do not check the calendar.
    await turn('月', '2');
    // 31 February is accepted as it stands.
    await turn('日', '31');
    await tap('完成');
    expect(onChoose).toHaveBeenLastCalledWith('2031');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a clock outside the wheel starts it at the nearest end and reports what it shows', async () => {
    const onChoose = show(new Date(2099, 0, 1));
    // 2099 lies past the last row, so the start is min(max(2099, 2024), 2083) = 2083.
    expect(selected('年')).toBe('2083');
    await tap('完成');
    expect(onChoose).toHaveBeenCalledWith('2083');
  });
});
