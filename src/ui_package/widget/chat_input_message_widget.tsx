import { type CompositionEvent, type KeyboardEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { IM_TEXT_MAX, type ImMessageType } from '../../platform/im';
import { ChangeNotifier } from '../base/change_notifier';
import type { FocusNode } from '../base/controllers';
import { useListener } from '../base/use_listenable';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { imageWidget } from './network_image';
import styles from './chat_input_message_widget.module.css';
import { cx } from '../utils/class_names';

/** Shared with the chat page's view model; one flag, off at creation. The bar does not act on it. */
export class ChatInputMessageController extends ChangeNotifier {
  private _flag = false;

  get flag(): boolean {
    return this._flag;
  }

  set flag(value: boolean) {
    if (value === this._flag) return;
    this._flag = value;
    this.notifyListeners();
  }
}

/** The bar's input modes; text is the only one. */
export enum ChatInputMessageStatus {
  text = 'text',
}

export interface ChatMenuItem {
  title: string;
  /** Asset picture name. */
  image: string;
  type: ImMessageType;
  content: string;
}

/** The attachment kinds of the menu. */
export const CHAT_MENU_ITEMS: readonly ChatMenuItem[] = [
  { title: '照片', image: 'ic_chat_image', type: 'image', content: 'image' },
  { title: '视频', image: 'ic_chat_video', type: 'video', content: 'video' },
];

/** Items on one page of the menu (two lines of four). */
export const MENU_PAGE_SIZE = 8;
/** Unfolding the menu takes this long; folding is immediate. */
export const MENU_UNFOLD_MS = 250;
const MENU_HEIGHT = 210;
const MAX_LINES = 5;

/** The menu's items, page by page. */
export function menuPages<T>(items: readonly T[], pageSize = MENU_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += pageSize) pages.push(items.slice(i, i + pageSize));
  return pages;
}

export interface ChatInputMessageWidgetProps {
  controller: ChatInputMessageController;
  /** Focus of the text field, owned by the caller so that it can move the focus there. */
  focusNode: FocusNode;
  /**
   * Every send action and menu choice: a message kind and a text. For a send action the answer
   * says whether the text was taken: the field is cleared once it is true, and keeps the text when
   * it is false; nothing (undefined) clears it at once. While an answer is awaited, the send key
   * sends nothing more.
   */
  onSend: (type: ImMessageType, text: string) => SendAnswer;
  /** Menu entries; the two attachment kinds by default. */
  items?: readonly ChatMenuItem[];
  /** The longest text the field takes: by default what the messaging service accepts. */
  maxLength?: number;
}

/** What the caller answers to a report: for a send action, whether the text was taken. */
export type SendAnswer = boolean | Promise<boolean> | void;

/** The text cut to `max` code units, never in the middle of a character outside the basic plane. */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

function PlusCircle() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" style={{ width: scaled(28), height: scaled(28), display: 'block' }}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M12 7.5v9M7.5 12h9" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The input bar of a chat: a growing text field and a "+" that unfolds the attachment menu. It
 * sends nothing itself: the keyboard's send action reports (text kind, the text as typed, even
 * when empty) and clears the field once the caller took the text; a menu item reports its kind and
 * content. The field keeps the focus after a send; the field gaining the focus folds the menu at
 * once.
 */
export function ChatInputMessageWidget({ controller, focusNode, onSend, items = CHAT_MENU_ITEMS, maxLength = IM_TEXT_MAX }: ChatInputMessageWidgetProps) {
  // The controller belongs to the caller; the bar only keeps it.
  void controller;
  const [status] = useState(ChatInputMessageStatus.text);
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [page, setPage] = useState(0);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const pager = useRef<HTMLDivElement | null>(null);
  const composing = useRef(false);
  // A text on its way: the send key waits for the caller's answer.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const onSendRef = useRef(onSend);
  useLayoutEffect(() => {
    onSendRef.current = onSend;
  });

  const attach = useCallback(
    (el: HTMLTextAreaElement | null) => {
      field.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );

  // The field gaining the focus folds the menu, without animation.
  useListener(focusNode, () => {
    if (focusNode.hasFocus) setMenuOpen(false);
  });

  // One to five lines: the field grows with its text, then scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const style = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const line = style.lineHeight.endsWith('px') ? px(style.lineHeight) : px(style.fontSize) * (px(style.lineHeight) || 1.4);
    const pads = px(style.paddingTop) + px(style.paddingBottom);
    const borders = px(style.borderTopWidth) + px(style.borderBottomWidth);
    el.style.height = 'auto';
    const content = el.scrollHeight + borders;
    el.style.height = Math.min(Math.max(content, line + pads + borders), line * MAX_LINES + pads + borders) + 'px';
  }, [text]);

  const send = () => {
    focusNode.requestFocus();
    if (sending.current) return;
    const typed = field.current?.value ?? text;
    const answer = onSendRef.current('txt', typed);
    if (answer === undefined || answer === true) setText('');
    if (!(answer instanceof Promise)) return;
    sending.current = true;
    setBusy(true);
    void answer
      .then(
        // What was typed while it went stays.
        (taken) => taken && setText((now) => (now.startsWith(typed) ? now.slice(typed.length) : now)),
        () => {},
      )
      .finally(() => {
        sending.current = false;
        setBusy(false);
      });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey) return;
    // Enter that confirms an input method's composition is not a send.
    if (e.nativeEvent.isComposing || composing.current || e.keyCode === 229) return;
    e.preventDefault();
    send();
  };

  const openMenu = () => {
    focusNode.unfocus();
    setMenuOpen(true);
  };

  const pages = menuPages(items);
  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const nearest = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (nearest !== page) setPage(nearest);
  };

  return (
    <div className={styles.chatInput} data-status={status}>
      <div className={styles.chatInputRow} style={{ gap: scaled(8), padding: `${scaled(8)} ${scaled(10)}` }}>
        <textarea
          ref={attach}
          className={styles.chatInputField}
          rows={1}
          value={text}
          maxLength={maxLength}
          placeholder=""
          aria-label="输入消息"
          aria-busy={busy || undefined}
          enterKeyHint="send"
          style={{ fontSize: scaled(15), padding: `${scaled(6)} ${scaled(8)}`, borderRadius: scaled(4) }}
          // The browser holds the field to maxLength while typing; a composition is cut once it ends.
          onChange={(e) => setText(composing.current ? e.target.value : clampText(e.target.value, maxLength))}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e: CompositionEvent<HTMLTextAreaElement>) => {
            composing.current = false;
            setText(clampText(e.currentTarget.value, maxLength));
          }}
          onKeyDown={onKeyDown}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
        />
        <DebouncerWidget className={styles.chatInputPlus} label="更多功能" expanded={menuOpen} onTap={openMenu}>
          <PlusCircle />
        </DebouncerWidget>
      </div>
      <div
        className={styles.chatInputMenu}
        data-open={menuOpen}
        aria-hidden={!menuOpen || undefined}
        inert={!menuOpen || undefined}
        style={{ height: menuOpen ? scaled(MENU_HEIGHT) : 0, transition: menuOpen ? `height ${MENU_UNFOLD_MS}ms linear` : 'none' }}
      >
        <div className={styles.chatInputMenuBody} style={{ height: scaled(MENU_HEIGHT) }}>
          <div ref={pager} className={styles.chatInputPager} role="group" aria-label="附件" onScroll={onPagerScroll}>
            {pages.map((pageItems, p) => (
              <div key={p} className={styles.chatInputPage} style={{ rowGap: scaled(12), padding: `${scaled(16)} ${scaled(10)} 0` }}>
                {pageItems.map((item, i) => (
                  <DebouncerWidget key={i} className={styles.chatInputItem} label={item.title} onTap={() => onSendRef.current(item.type, item.content)}>
                    {imageWidget(item.image, { width: 50, height: 50 })}
                    <span className={styles.chatInputItemTitle} style={{ fontSize: scaled(12), marginTop: scaled(6) }}>
                      {item.title}
                    </span>
                  </DebouncerWidget>
                ))}
              </div>
            ))}
          </div>
          {pages.length >= 2 ? (
            <div className={styles.chatInputDots} style={{ gap: scaled(6), padding: `${scaled(8)} 0` }} aria-hidden="true">
              {pages.map((_, p) => (
                <span key={p} className={cx(styles.chatInputDot, p === page && styles.chatInputDotCurrent)} style={{ width: scaled(6), height: scaled(6) }} />
              ))}
            </div>
          ) : (
            <div />
          )}
        </div>
      </div>
    </div>
  );
}
