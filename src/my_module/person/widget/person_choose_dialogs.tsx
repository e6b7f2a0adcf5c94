// The three picker dialogs of the personal data page: gender, birthday and hometown. Each only
// reports the choice through `handle` when "完成" is tapped; the page writes it, sends the record
// and closes the dialog.
import { type ReactNode, useState } from 'react';
import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import { SexItemWidget } from '../../../ui_package/widget/sex_item';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { WheelPicker } from '../../../ui_package/widget/wheel_picker';
import styles from './person_choose_dialogs.module.css';

/** The frame of the three dialogs: the white box over the picture, the title, the choice, "完成". */
function PersonDialogFrame({ title, height, onDone, children }: { title: string; height: number; onDone: () => void; children: ReactNode }) {
  const radius = scaled(15);
  return (
    <div className={styles.personDialog} role="dialog" aria-modal="true" aria-label={title} style={{ height: scaled(height), borderRadius: radius }}>
      <div className={styles.personDialogBg} aria-hidden="true" style={{ height: `calc(${scaled(287)} * 0.9)`, borderRadius: radius }}>
        {imageWidget('ic_choose_bg', { width: '100%', height: '100%' })}
      </div>
      <div className={styles.personDialogContent}>
        <div className={styles.personDialogTitle} style={{ fontSize: scaled(20), marginTop: scaled(24) }}>
          {title}
        </div>
        <div className={styles.personDialogChoice}>{children}</div>
        <DebouncerWidget className={styles.personDialogDone} onTap={onDone} style={{ width: scaled(132), height: scaled(46), fontSize: scaled(16), marginBottom: scaled(24) }}>
          完成
        </DebouncerWidget>
      </div>
    </div>
  );
}

/** Gender: 0 male, 1 female; any other starting value selects neither and is reported unchanged. */
export function PersonChooseSexDialogWidget({ sex, handle }: { sex: number; handle: (sex: number) => void }) {
  const [chosen, setChosen] = useState(sex);
  return (
    <PersonDialogFrame title="请选择你的性别" height={320} onDone={() => handle(chosen)}>
      <div className={styles.personDialogSexes}>
        <SexItemWidget image="ic_choose_bimage" icon="ic_choose_boy" title="男生" isSelected={chosen === 0} onTap={() => setChosen(0)} />
        <SexItemWidget image="ic_choose_gimage" icon="ic_choose_girl" title="女生" isSelected={chosen === 1} onTap={() => setChosen(1)} />
      </div>
    </PersonDialogFrame>
  );
}

export const FIRST_BIRTH_YEAR = 1960;

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const BIRTH_LABELS = ['年', '月', '日'] as const;

/**
 * The rows of the three birthday wheels, years, months and days (1960 up to four years before this
 * year, 1 to 12, 1 to 31 for every month), and the row each starts at: today's month and day.
 * Today's year is not on the wheel, so the year starts at its last row, and the year reported
 * before the wheel is turned is the one it shows.
 */
export function birthdayWheels(now: Date = new Date()): { columns: number[][]; start: number[] } {
  const years = range(FIRST_BIRTH_YEAR, now.getFullYear() - 4);
  return { columns: [years, range(1, 12), range(1, 31)], start: [years.length - 1, now.getMonth(), now.getDate() - 1] };
}

/** Birthday: reports "year-month-day" without leading zeros (2001-3-7); the day is not checked against the month. */
export function PersonChooseBirthdayDialogWidget({ handle }: { handle: (birth: string) => void }) {
  const [{ columns, start }] = useState(() => birthdayWheels());
  const [rows, setRows] = useState(start);
  const turn = (column: number, row: number) => setRows((old) => old.map((r, i) => (i === column ? row : r)));
  const done = () => handle(columns.map((values, i) => values[rows[i] ?? 0]).join('-'));
  return (
    <PersonDialogFrame title="请选择你的生日" height={380} onDone={done}>
      <div className={styles.personDialogWheels}>
        {columns.map((values, i) => (
          <WheelPicker key={i} label={BIRTH_LABELS[i] ?? ''} items={values.map(String)} selectedIndex={rows[i]} onSelectedItemChanged={(row) => turn(i, row)} width={100} height={200} itemExtent={32} />
        ))}
      </div>
    </PersonDialogFrame>
  );
}

function hometowns(): ComponentsItemModel[] {
  return GlobalSource.COMPONENTS_MODEL.components?.list('GetHometownSelect') ?? [];
}

/**
 * Hometown: a wheel of provinces and one of the chosen province's cities. Reports the city's name
 * and id; nothing while the dictionary has no such city (not loaded, or a province without cities).
 */
export function PersonChooseAddressDialogWidget({ handle }: { handle: (name: string, id: number) => void }) {
  const [provinces] = useState(() => hometowns().map((p) => p.regionName ?? ''));
  const [provinceIndex, setProvinceIndex] = useState(0);
  const [cityIndex, setCityIndex] = useState(0);
  const cities = hometowns()[provinceIndex]?.children ?? [];
  const changeProvince = (index: number) => {
    setProvinceIndex(index);
    setCityIndex(0);
  };
  const done = () => {
    const city = hometowns()[provinceIndex]?.children?.[cityIndex];
    if (city) handle(city.regionName ?? '', city.id ?? 0);
  };
  return (
    <PersonDialogFrame title="请选择你的故乡" height={380} onDone={done}>
      <div className={styles.personDialogWheels}>
        <WheelPicker label="省份" items={provinces} selectedIndex={provinceIndex} onSelectedItemChanged={changeProvince} width={150} height={200} itemExtent={32} />
        <WheelPicker key={provinceIndex} label="城市" items={cities.map((c) => c.regionName ?? '')} selectedIndex={cityIndex} onSelectedItemChanged={setCityIndex} width={150} height={200} itemExtent={32} />
      </div>
    </PersonDialogFrame>
  );
}
