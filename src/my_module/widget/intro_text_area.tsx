import { useRef } from 'react';
import { useListenable } from '../../ui_package/base/use_listenable';
import type { TextEditingController } from '../../ui_package/base/controllers';
import { characterLength } from '../../ui_package/extension/string_extension';
import { scaled } from '../../ui_package/utils/screen_utils';
import { limitText } from '../../ui_package/widget/input_widget';
import styles from './intro_text_area.module.css';

export interface IntroTextAreaProps {
  hint: string;
  controller: TextEditingController;
  /** Most characters, counted as the counter under the field counts them (an emoji is one). */
  maxLength: number;
  onChanged: (text: string) => void;
}

/**
 * A multi-line field of at least seven lines in a light-grey rounded box, with its counter under
 * it. What an input method composes is cut to the limit once the composition has ended.
 */
export function IntroTextArea({ hint, controller, maxLength, onChanged }: IntroTextAreaProps) {
  const text = useListenable(controller, (c) => c.text);
  // The text before the present composition, which the limit is measured against.
  const composedFrom = useRef<string | null>(null);
  const take = (raw: string, composing: boolean) => {
    const from = composedFrom.current ?? controller.text;
    if (!composing) composedFrom.current = null;
    controller.text = composing ? raw : limitText(from, raw, { isNumber: false, maxLength });
    onChanged(controller.text);
  };
  return (
    <div className={styles.introTextArea} style={{ minHeight: scaled(160), maxHeight: scaled(200), padding: scaled(10), borderRadius: scaled(10) }}>
      <textarea
        className={styles.introTextAreaField}
        rows={7}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => take(e.target.value, composedFrom.current !== null)}
        onCompositionStart={() => (composedFrom.current ??= controller.text)}
        onCompositionEnd={(e) => take(e.currentTarget.value, false)}
      />
      <div className={styles.introTextAreaCounter} data-testid="input-counter" style={{ fontSize: scaled(12) }}>
        {characterLength(text)}/{maxLength}
      </div>
    </div>
  );
}
