import { cssColor, type ColorValue } from './card_widget';
import { cssSize, type Dimension } from './network_image';
import styles from './custom_switch_widget.module.css';

export interface CustomSwitchWidgetProps {
  value: boolean;
  /** Receives the requested value; the parent passes it back as `value`. */
  onChanged: (value: boolean) => void;
  width: Dimension;
  height: Dimension;
  activeColor: ColorValue;
  inactiveColor: ColorValue;
  radius: Dimension;
  /** Accessible name. */
  label?: string;
}

/** A drawn on/off switch that shows `value` and reports taps; it keeps no value of its own. */
export function CustomSwitchWidget({ value, onChanged, width, height, activeColor, inactiveColor, radius, label }: CustomSwitchWidgetProps) {
  const h = cssSize(height);
  const r = cssSize(radius);
  const knob = `calc(${h} - 8px)`;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.customSwitch}
      style={{ width: cssSize(width), height: h, borderRadius: r, background: cssColor(value ? activeColor : inactiveColor) }}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.customSwitchKnob} style={{ width: knob, height: knob, borderRadius: r, ...(value ? { right: '4px' } : { left: '4px' }) }} />
    </button>
  );
}
