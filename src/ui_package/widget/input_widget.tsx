import { type ChangeEvent, type CompositionEvent, type CSSProperties, type KeyboardEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import { useListenable, useListener } from '../base/use_listenable';
import { characterLength, takeCharacters } from '../extension/string_extension';
import { FocusNode, type TextEditingController } from '../base/controllers';
import { cssSize, type Dimension } from './network_image';
import styles from './input_widget.module.css';

/** The on-screen keyboard of a field. */
export type KeyboardKind = 'text' | 'phone' | 'emailAddress';

export interface InputLimits {
  isNumber: boolean;
  /** Most characters (`characterLength`); 0 or less: no limit. */
  maxLength: number;
}

/**
 * What a field holds after an edit from `old` to `next`: with the digits-only flag every other
 * character is dropped; past the maximum length the text is cut to it, and an edit of a field
 * already full is refused. Characters are counted as the fields' counters count them.
 */
export function limitText(old: string, next: string, { isNumber, maxLength }: InputLimits): string {
  const text = isNumber ? next.replace(/[^0-9]/g, '') : next;
  if (maxLength <= 0 || characterLength(text) <= maxLength) return text;
  if (characterLength(old) === maxLength) return old;
  return takeCharacters(text, maxLength);
}

/** Where the caret goes after `limitText` changed what was typed. */
function caretAfter(old: string, raw: string, caret: number, result: string, limits: InputLimits): number {
  if (result === old && raw !== old) return Math.max(0, Math.min(old.length, caret - (raw.length - old.length)));
  const before = limits.isNumber ? raw.slice(0, caret).replace(/[^0-9]/g, '') : raw.slice(0, caret);
  return Math.min(before.length, result.length);
}

function useControllerText(controller: TextEditingController): string {
  return useListenable(controller, (c) => c.text);
}

export interface StreamTextFieldProps {
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  isNumber: boolean;
  maxLength: number;
  onChanged: (text: string) => void;
  keyboardType?: KeyboardKind;
  /** Accessible name; the hint when absent. */
  label?: string;
  style?: CSSProperties;
  /** Hides the characters typed (a password). */
  obscureText?: boolean;
}

const KEYBOARD_ATTRS: Record<KeyboardKind, { type: string; inputMode?: 'tel' | 'email'; autoComplete?: string }> = {
  text: { type: 'text' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  // A text input, not type=email, so the caret can be placed after a refused character.
  emailAddress: { type: 'text', inputMode: 'email', autoComplete: 'email' },
};

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * What a text field bound to a controller does, for an input or a text area: every change of the
 * controller's text is reported once through `onChanged`; the limits are applied as text is typed,
 * and to what an input method composed once it has finished, never in the middle of a composition.
 */
function useLimitedField(controller: TextEditingController, focusNode: FocusNode, limits: InputLimits, onChanged: (text: string) => void) {
  const text = useControllerText(controller);
  useListener(controller, () => onChanged(controller.text));

  const field = useRef<FieldElement | null>(null);
  const ref = useCallback(
    (el: FieldElement | null) => {
      field.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );

  const composing = useRef(false);
  // The text before the present composition: the limits are measured against it.
  const beforeComposition = useRef<string | null>(null);

  const apply = (raw: string, caret: number | null) => {
    const old = beforeComposition.current ?? controller.text;
    beforeComposition.current = null;
    const result = limitText(old, raw, limits);
    const el = field.current;
    if (result !== raw && caret !== null && el) {
      // The field shows the limited text at once, with the caret where the edit left it; React
      // then finds the value it expects and leaves the field alone (also after a refused edit,
      // which changes nothing the field would be drawn again for).
      el.value = result;
      if (document.activeElement === el) {
        const at = caretAfter(old, raw, caret, result, limits);
        el.setSelectionRange(at, at);
      }
    }
    controller.text = result;
  };

  return {
    /** Whether an input method is composing. */
    isComposing: () => composing.current,
    /** Reports the text once more (the done key). */
    report: () => onChanged(controller.text),
    props: {
      ref,
      value: text,
      onChange: (e: ChangeEvent<FieldElement>) => {
        const raw = e.target.value;
        if (composing.current) {
          // Keep whatever the input method shows; the limits apply when it is done.
          controller.text = raw;
          return;
        }
        apply(raw, e.target.selectionStart);
      },
      onCompositionStart: () => {
        composing.current = true;
        beforeComposition.current ??= controller.text;
      },
      onCompositionEnd: (e: CompositionEvent<FieldElement>) => {
        composing.current = false;
        apply(e.currentTarget.value, e.currentTarget.selectionStart);
      },
      onFocus: () => focusNode.setFocused(true),
      onBlur: () => focusNode.setFocused(false),
    },
  };
}

/**
 * A one-line text field bound to a controller. Every change of the controller's text is reported
 * once through `onChanged`; the done key gives up the focus and reports the text again. The limits
 * are applied as text is typed, and to what an input method composed once it has finished, never
 * in the middle of a composition.
 */
export function StreamTextField({ hint, controller, focusNode, isNumber, maxLength, onChanged, keyboardType = 'text', label, style, obscureText = false }: StreamTextFieldProps) {
  const field = useLimitedField(controller, focusNode, { isNumber, maxLength }, onChanged);
  return (
    <input
      {...field.props}
      className={styles.streamTextField}
      type={obscureText ? 'password' : KEYBOARD_ATTRS[keyboardType].type}
      inputMode={KEYBOARD_ATTRS[keyboardType].inputMode}
      autoComplete={obscureText ? 'new-password' : (KEYBOARD_ATTRS[keyboardType].autoComplete ?? 'off')}
      enterKeyHint="done"
      placeholder={hint}
      aria-label={label ?? hint}
      style={style}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing || field.isComposing()) return;
        e.preventDefault();
        focusNode.unfocus();
        field.report();
      }}
    />
  );
}

/** The one-line text field of the app's forms. */
export function createStreamTFGetWidget(
  hint: string,
  controller: TextEditingController,
  focusNode: FocusNode,
  isNumber: boolean,
  maxLength: number,
  onChanged: (text: string) => void,
  keyboardType: KeyboardKind = 'text',
  options: { label?: string; style?: CSSProperties; obscureText?: boolean } = {},
): ReactNode {
  return <StreamTextField hint={hint} controller={controller} focusNode={focusNode} isNumber={isNumber} maxLength={maxLength} onChanged={onChanged} keyboardType={keyboardType} label={options.label} style={options.style} obscureText={options.obscureText} />;
}

export interface TavInputWithImageWidgetProps {
  onChanged: (text: string) => void;
  hint: string;
  maxLength: number;
  controller: TextEditingController;
  focusNode: FocusNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Inner and outer spacing: a design size for every side, or a CSS text. */
  padding?: Dimension;
  margin?: Dimension;
  isNumber?: boolean;
  /** Width of the text field; 200 when absent. */
  inputWidth?: Dimension;
  isRound?: boolean;
  keyboardType?: KeyboardKind;
  /** Accessible name of the field; the hint when absent. */
  label?: string;
  /** Hides the characters typed (a password). */
  obscureText?: boolean;
}

/** The rounded light-grey input row: optional leading part, the text field, optional trailing part. */
export function createStreamTitleSetWidget(props: TavInputWithImageWidgetProps): ReactNode {
  const { onChanged, hint, maxLength, controller, focusNode, leading, trailing, padding, margin, isNumber = false, inputWidth, isRound = false, keyboardType, label, obscureText } = props;
  return (
    <div
      className={styles.tavInput}
      style={{
        borderRadius: cssSize(isRound ? 30 : 10),
        padding: padding === undefined ? undefined : cssSize(padding),
        margin: margin === undefined ? undefined : cssSize(margin),
        justifyContent: leading === undefined || leading === null ? 'space-between' : 'flex-start',
      }}
    >
      {leading ?? <span className={styles.tavInputEmpty} />}
      <div className={styles.tavInputField} style={{ width: cssSize(inputWidth ?? 200) }}>
        {createStreamTFGetWidget(hint, controller, focusNode, isNumber, maxLength, (text) => onChanged(text), keyboardType, { label, obscureText })}
      </div>
      {trailing ?? <span className={styles.tavInputEmpty} />}
    </div>
  );
}

export function TavInputWithImageWidget(props: TavInputWithImageWidgetProps) {
  return <>{createStreamTitleSetWidget(props)}</>;
}
TavInputWithImageWidget.createStreamTitleSetWidget = createStreamTitleSetWidget;

export interface MultiLineInputWidgetProps {
  hint: string;
  controller: TextEditingController;
  /** Most characters the field takes; the counter under it shows it. */
  maxLength: number;
  onChanged: (text: string) => void;
  /** The field's own when absent. */
  focusNode?: FocusNode;
  /** Accessible name; the hint when absent. */
  label?: string;
  /** Design sizes of the box's height: it grows with the text between them. */
  minHeight?: number;
  maxHeight?: number;
}

/**
 * A multi-line text field in a light-grey rounded box with a counter under the text (the length,
 * "/" and the maximum), counted as the limit counts. The enter key starts a new line.
 */
export function MultiLineInputWidget({ hint, controller, maxLength, onChanged, focusNode, label, minHeight = 160, maxHeight = 200 }: MultiLineInputWidgetProps) {
  const [ownFocus] = useState(() => new FocusNode());
  const field = useLimitedField(controller, focusNode ?? ownFocus, { isNumber: false, maxLength }, onChanged);
  return (
    <div className={styles.multiLineInput} style={{ minHeight: cssSize(minHeight), maxHeight: cssSize(maxHeight) }}>
      <textarea {...field.props} className={styles.multiLineInputField} placeholder={hint} aria-label={label ?? hint} rows={7} />
      <div className={styles.multiLineInputCounter} data-testid="input-counter" aria-hidden="true">
        {characterLength(field.props.value)}/{maxLength}
      </div>
    </div>
  );
}
