import { type CompositionEvent, type KeyboardEvent, type ReactNode, type Ref, useCallback, useRef } from 'react';
import { useListenable, useListener } from '../base/use_listenable';
import { AppBarBase } from '../base/app_bar_base';
import type { FocusNode, TextEditingController } from '../base/controllers';
import { ColorSource } from '../source/color_source';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import styles from './selection_search_bar.module.css';

/** Most characters the search field takes. */
export const SEARCH_MAX_LENGTH = 200;

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * The text after an edit from `old` to `next` with at most `max` characters: an edit of a full
 * field is refused, a longer paste is cut. Characters are counted as a reader sees them, so an
 * emoji is never split.
 */
export function limitSearchText(old: string, next: string, max = SEARCH_MAX_LENGTH): string {
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (characters(old).length >= max) return old;
  return chars.slice(0, max).join('');
}

function SearchIcon() {
  return (
    <svg className={styles.searchFieldIcon} viewBox="0 0 24 24" aria-hidden="true" style={{ width: scaled(18), height: scaled(18) }}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={ColorSource.themeGreen} strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke={ColorSource.themeGreen} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface SearchStateFulWidgetProps {
  hint: string;
  /** Hears the text on every change of the controller, and after each submit. */
  onChanged: (text: string) => void;
  onSubmit: () => void;
  /** Owned by the caller. */
  controller: TextEditingController;
  /** Owned by the caller. */
  focusNode: FocusNode;
}

/**
 * The one-line live search field with its "搜索" button. The done key and the button both give up
 * the focus, then submit, then report the text. The length limit waits for an input method to
 * finish composing.
 */
export function SearchStateFulWidget({ hint, onChanged, onSubmit, controller, focusNode }: SearchStateFulWidgetProps) {
  const text = useListenable(controller, (c) => c.text);
  // Every change of the controller's text is reported, also text set by code.
  useListener(controller, () => onChanged(controller.text));

  const attach = useCallback((el: HTMLInputElement | null) => focusNode.attach(el), [focusNode]);
  const composing = useRef(false);
  const beforeComposition = useRef<string | null>(null);

  const apply = (raw: string) => {
    const old = beforeComposition.current ?? controller.text;
    beforeComposition.current = null;
    controller.text = limitSearchText(old, raw);
  };

  const submit = () => {
    focusNode.unfocus();
    onSubmit();
    onChanged(controller.text);
  };

  return (
    <div className={styles.searchFieldBar} style={{ padding: `${scaled(8)} ${scaled(15)}`, gap: scaled(12) }}>
      <label className={styles.searchField} style={{ height: scaled(36), borderRadius: scaled(18), paddingLeft: scaled(10), paddingRight: scaled(10) }}>
        <SearchIcon />
        <input
          ref={attach}
          className={styles.searchFieldInput}
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint || '搜索'}
          value={text}
          style={{ fontSize: scaled(14) }}
          onChange={(e) => {
            if (composing.current) {
              controller.text = e.target.value;
              return;
            }
            apply(e.target.value);
          }}
          onCompositionStart={() => {
            composing.current = true;
            beforeComposition.current ??= controller.text;
          }}
          onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => {
            composing.current = false;
            apply(e.currentTarget.value);
          }}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing || composing.current) return;
            e.preventDefault();
            submit();
          }}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
        />
      </label>
      <DebouncerWidget className={styles.searchFieldSubmit} onTap={submit} style={{ color: ColorSource.themeGreen, fontSize: scaled(15) }}>
        搜索
      </DebouncerWidget>
    </div>
  );
}

export interface SelectionSearchBarProps {
  /** Shown at the right of the header. */
  trailing?: ReactNode;
  title: string;
  /** Reaches the frame's inner box. */
  frameRef?: Ref<HTMLDivElement>;
  /** The search field, under the header. */
  searchField: ReactNode;
  /** Everything under the search field; it gets the rest of the height. */
  body: ReactNode;
}

/** The frame of a search page: a header with the back chevron, title and trailing part, the field, the body. */
export function SelectionSearchBar({ trailing, title, frameRef, searchField, body }: SelectionSearchBarProps) {
  return (
    <div className={styles.selectionSearchBar}>
      <div ref={frameRef} className={styles.selectionSearchFrame}>
        <AppBarBase isBack insetTop={false} title={title} trailingWidget={trailing} />
        {searchField}
        <div className={styles.selectionSearchBody}>{body}</div>
      </div>
    </div>
  );
}
