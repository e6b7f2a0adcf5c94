/*
 * Shows a fixed 404 and a short message, with no props, state or link of its own.
 */
import { StyleSource } from '../source/style_source';

/** The page for paths nobody registered. */
export function NotFoundPage() {
  return (
    <div className="not-found">
      <div style={{ color: '#6C7F99', fontSize: 35, fontWeight: 800 }}>404</div>
      <div style={{ ...StyleSource.textGray500_w400_14, marginTop: 16 }}>页面不存在</div>
    </div>
  );
}
