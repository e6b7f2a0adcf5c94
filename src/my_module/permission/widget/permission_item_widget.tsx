import { useState } from 'react';
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { StandardSwitch } from '../../set/widget/set_item_widget';

export interface PermissionItemWidgetProps {
  /** The switch's state when the row is first shown; afterwards only the switch changes it. */
  isSelect: boolean;
  hideLine: boolean;
  title: string;
  onChanged: (value: boolean) => void;
}

/** A visibility row: a thin line above unless hidden, the title and a switch of its own. */
export function PermissionItemWidget({ isSelect, hideLine, title, onChanged }: PermissionItemWidgetProps) {
  const [selected, setSelected] = useState(isSelect);
  return (
    <div className="permission-item">
      {!hideLine && <div style={{ height: 1, background: ColorSource.dividerGrey, transform: 'scaleY(0.5)' }} />}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: scaled(52), padding: `0 ${scaled(15)}` }}>
        <span style={{ fontSize: scaled(12), color: '#000' }}>{title}</span>
        <StandardSwitch
          label={title}
          value={selected}
          onChanged={(value) => {
            setSelected(value);
            onChanged(value);
          }}
        />
      </div>
    </div>
  );
}
