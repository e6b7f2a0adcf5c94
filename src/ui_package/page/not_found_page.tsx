/*
 * Renders a fixed 404 message without props or state, so it serves as a routed page and inside
 * another page's body.
 */
import { StyleSource } from '../source/style_source';
import styles from './not_found_page.module.css';

/** The page for paths nobody registered. */
export function NotFoundPage() {
  return (
    <div className={styles.notFound}>
      <div style={{ color: '#6C7F99', fontSize: 35, fontWeight: 800 }}>404</div>
      <div style={{ ...StyleSource.textGray500_w400_14, marginTop: 16 }}>页面不存在</div>
    </div>
  );
}
