import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';

/** "移出黑名单" in the accent colour on a light mint box (whatever colour and text it is given). */
export function BlacklistButtonWidget({ onTap }: { color?: string; text?: string; onTap: () => void }) {
  return (
    <DebouncerWidget
      className="blacklist-button"
      onTap={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: ColorSource.themeGreen, fontSize: scaled(14), background: '#E1FFF8', borderRadius: scaled(14), padding: `${scaled(4)} ${scaled(12)}`, minHeight: 24 }}
    >
      移出黑名单
    </DebouncerWidget>
  );
}
