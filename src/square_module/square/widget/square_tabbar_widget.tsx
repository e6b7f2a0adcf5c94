import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import styles from './square_tabbar_widget.module.css';

export interface SquareTabbarWidgetProps {
  list: readonly ComponentsItemModel[];
  /** Hears a newly chosen chip; the owner of the list marks it, and the bar shows it when drawn again. */
  onChoose: (chip: ComponentsItemModel) => void;
}

/** The row of category chips; the chosen one white on mint. A tap on the chosen chip does nothing. */
export function SquareTabbarWidget({ list, onChoose }: SquareTabbarWidgetProps) {
  const tip = (item: ComponentsItemModel, index: number) => {
    const chosen = item.isChoose === true;
    const tap = () => {
      if (!chosen) onChoose(item);
    };
    return (
      <DebouncerWidget
        key={`${index}-${item.id ?? ''}`}
        className={[styles.squareChip, chosen && styles.squareChipChosen].filter(Boolean).join(' ')}
        onTap={tap}
        style={{ fontSize: scaled(13), borderRadius: scaled(20), padding: `0 ${scaled(12)}`, height: scaled(26) }}
      >
        {item.name ?? ''}
      </DebouncerWidget>
    );
  };
  return (
    <div className={styles.squareChips} role="toolbar" aria-label="分类" style={{ height: scaled(30), gap: scaled(8), padding: `0 ${scaled(10)}` }}>
      {list.map(tip)}
    </div>
  );
}
