// The parts of the report form: a titled section and the report-type chips.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import type { ScrollController } from '../../../ui_package/base/controllers';
import { ListItemStyleSource } from '../../../ui_package/source/style_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import styles from './complaint_widget.module.css';

/** A white section: its title in bold with a small grey hint beside it, then its body. */
export function ComplaintTypeSelectTitleWidget({ title, hint, padding, child }: { title: string; hint: string; padding: string; child: ReactNode }) {
  return (
    <section className={styles.complaintSection} aria-label={title}>
      <div className={styles.complaintSectionTitle} style={{ padding, gap: scaled(6) }}>
        <span style={{ fontSize: scaled(15) }}>{title}</span>
        <span className={styles.complaintSectionHint} style={{ fontSize: scaled(11) }}>
          {hint}
        </span>
      </div>
      {child}
    </section>
  );
}

/** One report type: marked in the accent colour, else outlined in grey. */
export function ChooseWidget({ text, isChoose, onTap }: { text: string; isChoose: boolean; onTap: () => void }) {
  return (
    <DebouncerWidget
      role="radio"
      checked={isChoose}
      className={[styles.complaintChip, isChoose && styles.complaintChipChosen].filter(Boolean).join(' ')}
      onTap={onTap}
      style={{ padding: `${scaled(5)} ${scaled(12)}`, borderRadius: scaled(4), fontSize: scaled(13), marginTop: scaled(8) }}
    >
      {text}
    </DebouncerWidget>
  );
}

/**
 * The report types as chips in a box that scrolls on its own. A tap marks that type alone and
 * reports its id; once one is chosen the choice can be changed but not emptied.
 */
export function ComplaintTypeSelectItemWidget({ items, scrollController, onChanged }: { items: readonly ComponentsItemModel[]; scrollController: ScrollController; onChanged: (id: number) => void }) {
  const [, redraw] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);
  const choose = (item: ComponentsItemModel) => {
    for (const entry of items) entry.isChoose = false;
    item.isChoose = true;
    redraw((n) => n + 1);
    onChanged(item.id ?? 0);
  };
  return (
    <div
      ref={box}
      className={styles.complaintTypes}
      role="radiogroup"
      aria-label="举报类型"
      style={{ width: scaled(340), minHeight: scaled(100), maxHeight: scaled(140), columnGap: ListItemStyleSource.tagSpacing, rowGap: ListItemStyleSource.tagRunSpacing }}
    >
      {items.map((item, i) => (
        <ChooseWidget key={item.id ?? 'i' + i} text={item.name ?? ''} isChoose={item.isChoose === true} onTap={() => choose(item)} />
      ))}
    </div>
  );
}
