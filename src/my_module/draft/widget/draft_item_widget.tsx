/*
 * Draws one row of sample draft content: the text and the date are the two constants below, the
 * same in every row. The caller supplies what a tap does and whether the row is the first, and a
 * tap on any part of the row reaches it through the debouncing wrapper.
 */
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../../ui_package/widget/header_image_widget';

/**
 * The drafts test spells out a row's whole text, this text and the date joined, so a change to
 * either constant has to be made there too.
 */
export const DRAFT_SAMPLE_TEXT = '可以啊，刚好我去过那个地方，可以给你分享一下当时的攻略。';
export const DRAFT_SAMPLE_DATE = '2024/02/25';

/** A sample draft row: a line above (none on the first), the text and date, and a picture. */
export function DraftItemWidget({ onTap, isFirst }: { onTap: () => void; isFirst: boolean }) {
  // The first row's line is transparent rather than left out, so the rows keep equal heights;
  // scaleY(0.5) thins the line as drawn, while its 1px of layout height stays.
  return (
    <DebouncerWidget className="draft-item" onTap={onTap} style={{ display: 'block', background: '#fff' }}>
      <div style={{ height: 1, background: isFirst ? 'transparent' : ColorSource.dividerGrey, transform: 'scaleY(0.5)' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${scaled(12)} ${scaled(15)}` }}>
        <div style={{ width: scaled(280), display: 'flex', flexDirection: 'column', gap: scaled(6) }}>
          <div style={{ fontSize: scaled(14), color: '#000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{DRAFT_SAMPLE_TEXT}</div>
          <div style={{ fontSize: scaled(11), color: ColorSource.textGrey }}>{DRAFT_SAMPLE_DATE}</div>
        </div>
        <HeaderImageWidget src="" size={44} type={HeaderImageType.def} radius={5} />
      </div>
    </DebouncerWidget>
  );
}
