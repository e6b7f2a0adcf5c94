import type { ReactNode } from 'react';
import { PageBody, PageFrame } from '../../../ui_package/base/page_frame';
import { AppBarBase, AppBarBaseTheme } from '../../../ui_package/base/app_bar_base';
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import styles from './set_item_widget.module.css';

export interface SetItemWidgetProps {
  title: string;
  /** Shown at the right when there is no trailing part. */
  value?: string;
  /** A light line above the row (a transparent one otherwise). */
  showLine: boolean;
  /** The right side instead of the value or the arrow. */
  trailingWidget?: ReactNode;
  /** A tap on the row; a row without it (one with a switch) does nothing outside its switch. */
  onTap?: () => void;
}

/** A settings row: the title at the left; at the right the trailing part, else the value, else an arrow. */
export function SetItemWidget({ title, value, showLine, trailingWidget, onTap }: SetItemWidgetProps) {
  const right = trailingWidget ?? (value !== undefined && value !== '' ? (
    <span className={styles.setItemValue} style={{ fontSize: scaled(14) }}>
      {value}
    </span>
  ) : (
    imageWidget('ic_publish_line_next', { width: 16, height: 16 })
  ));
  const row = (
    <>
      <div className={styles.setItemLine} style={{ background: showLine ? ColorSource.dividerGrey : 'transparent' }} />
      <div className={styles.setItemRow} style={{ padding: `0 ${scaled(15)}`, minHeight: scaled(52) }}>
        <span className={styles.setItemTitle} style={{ fontSize: scaled(15) }}>
          {title}
        </span>
        <span className={styles.setItemTrailing}>{right}</span>
      </div>
    </>
  );
  if (!onTap) return <div className={styles.setItem}>{row}</div>;
  return (
    <DebouncerWidget className={styles.setItem} onTap={onTap}>
      {row}
    </DebouncerWidget>
  );
}

/** A settings page: the header with its title and back button over a scrolling column. */
export function SettingsPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageFrame className={styles.settingsPage}>
      <AppBarBase theme={AppBarBaseTheme.Light} title={title} isBack />
      <PageBody className={styles.settingsPageBody} style={{ paddingBottom: scaled(30) }}>
        {children}
      </PageBody>
    </PageFrame>
  );
}

/** Where the foot button of a settings page stands. */
export function FootButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.settingsFoot} style={{ marginTop: scaled(40) }}>
      <GradientButton text={text} onTap={onTap} />
    </div>
  );
}

/** Where the cards of a settings page stand. */
export function settingsCardMargin(): string {
  return `${scaled(10)} ${scaled(15)} 0`;
}

/** Settings rows in a light grey rounded box. */
export function SetCardWidget({ margin, children }: { margin: string; children: ReactNode }) {
  return (
    <div className={styles.setCard} style={{ margin, borderRadius: scaled(10) }}>
      {children}
    </div>
  );
}

/** The wide button at the foot of a settings page ("退出登录", "保存"). */
export function GradientButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <DebouncerWidget
      className={styles.gradientButton}
      onTap={onTap}
      style={{
        width: scaled(320),
        height: scaled(52),
        borderRadius: scaled(8),
        fontSize: scaled(16),
        background: `linear-gradient(to right, ${ColorSource.gradientStart}, ${ColorSource.gradientEnd})`,
      }}
    >
      {text}
    </DebouncerWidget>
  );
}

/** The device's standard on/off switch. */
export function StandardSwitch({ value, label, onChanged }: { value: boolean; label: string; onChanged: (value: boolean) => void }) {
  return <input type="checkbox" role="switch" className={styles.standardSwitch} aria-label={label} checked={value} onChange={(e) => onChanged(e.target.checked)} />;
}
