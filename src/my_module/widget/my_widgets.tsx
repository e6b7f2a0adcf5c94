// The small parts of the profile header and rows: a counter, an outlined button, a line of tip.
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { formatCount } from '../../ui_package/widget/image_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import styles from './my_widgets.module.css';

/** One counter of the header: the number ("999+" above 999) over its title, named by what it shows ("5赞数"). */
export function MyNumberWidget({ number, title, onTap }: { number: number; title: string; onTap: () => void }) {
  const text = formatCount(number);
  return (
    <DebouncerWidget className={styles.myNumber} onTap={onTap}>
      <span className="my-number-value" style={{ fontSize: scaled(14) }}>
        {text}
      </span>
      <span className="my-number-title" style={{ fontSize: scaled(13) }}>
        {title}
      </span>
    </DebouncerWidget>
  );
}

/** A small outlined button of the own profile ("申请认证", "编辑资料"). */
export function MyRightWidget({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <DebouncerWidget className={styles.myRightButton} onTap={onTap} style={{ fontSize: scaled(12), borderRadius: scaled(20), padding: `${scaled(3)} ${scaled(10)}` }}>
      {title}
    </DebouncerWidget>
  );
}

/** One line of tip: the tips icon and the text on one line, cut with an ellipsis. */
export function MyNoteTopicWidget({ title }: { title: string }) {
  return (
    <div className={styles.myNoteTopic} style={{ gap: scaled(4) }}>
      {imageWidget('ic_my_tips', { width: 12, height: 12 })}
      <span className={styles.myNoteTopicText} style={{ fontSize: scaled(11), width: scaled(300) }}>
        {title}
      </span>
    </div>
  );
}
