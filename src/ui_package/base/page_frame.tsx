import type { HTMLAttributes } from 'react';
import { cx } from '../utils/class_names';
import styles from './page_frame.module.css';

/**
 * The frame of a page: it fills the page's route layer, a column of its app bar over its body. The
 * page's own class (`className`) sets its background and may change the layout: the frame's rules
 * carry no weight. Other attributes (`data-testid`, `style`, roles) go on the frame's element.
 */
export function PageFrame({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.page, className)} {...rest} />;
}

/** The body of a page under its app bar: the rest of the column, and it scrolls. */
export function PageBody({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.pageBody, className)} {...rest} />;
}
