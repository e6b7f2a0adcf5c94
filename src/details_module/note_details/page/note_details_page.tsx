// "/note_details_page": one note, its media, title, text and topic, its author in the app bar, and
// the comments under it with the input bar at the bottom.
import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { AppBarBase } from '../../../ui_package/base/app_bar_base';
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { isNotNullAndNotEmpty, unescapeEmoji } from '../../../ui_package/extension/string_extension';
import type { TrendsDataResourceModel, TrendsListModel } from '../../../ui_package/model/trends_model';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { ColorSource } from '../../../ui_package/source/color_source';
import { isFollowing } from '../../../ui_package/utils/post_toggles';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { MyTopicWidget } from '../../../ui_package/widget/card_widget';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../../ui_package/widget/header_image_widget';
import { resourceWidget } from '../../../ui_package/widget/image_widget';
import { attestationLabel, isOwnPost } from '../../../ui_package/widget/main_list_item_widget';
import { CommentCountRow, CommentThreadState, DeleteMoreIcon, type DetailsPageProps, ReportHintBar } from '../../page/comment_thread_state';
import { NoteActionCode, NoteDetailsViewModel } from '../view_model/note_details_view_model';

/** The author in the app bar: avatar, name, attestation and the note's time. */
function NoteAuthorRow({ note, onAvatar }: { note: TrendsListModel; onAvatar: () => void }) {
  const name = note.publisherName ?? '';
  const label = attestationLabel(note.publisherAttestation);
  return (
    <div className="note-author" style={{ gap: scaled(8), padding: `0 ${scaled(40)}` }}>
      <DebouncerWidget label={name + '的主页'} onTap={onAvatar}>
        <HeaderImageWidget src={note.publisherHeadSrc} size={35} type={HeaderImageType.header} />
      </DebouncerWidget>
      <div className="note-author-text">
        <span className="note-author-name" style={{ fontSize: scaled(13) }}>
          {name}
        </span>
        <span className="note-author-meta" style={{ fontSize: scaled(10), gap: scaled(8) }}>
          <span className="note-author-attestation" style={{ color: label.color, maxWidth: scaled(110) }}>
            {label.text}
          </span>
          <span style={{ color: ColorSource.timeGrey }}>{note.createdAt ?? ''}</span>
        </span>
      </div>
    </div>
  );
}

/** "+关注" while the viewer does not follow the author, "私信" once they do. */
function FollowButton({ note, onTap }: { note: TrendsListModel; onTap: () => void }) {
  const following = isFollowing(note);
  return (
    <DebouncerWidget
      className="note-follow"
      onTap={onTap}
      style={{ width: scaled(40), height: scaled(24), borderRadius: scaled(12), fontSize: scaled(11), color: following ? ColorSource.textGrey : ColorSource.themeGreen }}
    >
      {following ? '私信' : '+关注'}
    </DebouncerWidget>
  );
}

/** With reduced motion the carousel turns at once (it has no transition to wait for). */
const turnMs = () => (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 500);

/**
 * The media: one tile 450 high, or with two or more an endless carousel 400 high turned by hand,
 * with the counter "i/n" over its top right corner.
 */
function NoteMedia({ note, index, onChange }: { note: TrendsListModel; index: number; onChange: (index: number) => void }) {
  const resources = note.resource ?? [];
  const tile = (item: TrendsDataResourceModel, height: number) => resourceWidget(resources, item, '100%', height, { borderRadius: 0, cover: note.cover ?? '' });
  if (resources.length === 0) return null;
  if (resources.length === 1) {
    return (
      <div className="note-media" style={{ height: scaled(450) }}>
        {tile(resources[0]!, 450)}
      </div>
    );
  }
  const count = resources.length;
  // The endless loop needs a few more slides than it shows; two items go round twice.
  const slides = count === 2 ? [...resources, ...resources] : resources;
  return (
    <div className="note-media" style={{ height: scaled(400) }} data-testid="note-carousel">
      {/* The header is built anew when the first comments arrive: the pager starts where it was. */}
      <Swiper loop speed={turnMs()} slidesPerView={1} initialSlide={index} onRealIndexChange={(s: SwiperClass) => onChange(s.realIndex % count)}>
        {slides.map((item, i) => (
          <SwiperSlide key={i}>{tile(item, 400)}</SwiperSlide>
        ))}
      </Swiper>
      <span className="note-counter" aria-live="polite" style={{ top: scaled(20), right: scaled(20), fontSize: scaled(12), borderRadius: scaled(20), padding: `${scaled(3)} ${scaled(10)}` }}>
        {index + 1 + '/' + count}
      </span>
    </div>
  );
}

class NoteDetailsPageState extends CommentThreadState<DetailsPageProps, NoteDetailsViewModel> {
  bindViewModel(): NoteDetailsViewModel {
    return new NoteDetailsViewModel();
  }

  baseBuild(_context: BuildContext, vm: NoteDetailsViewModel): ReactNode {
    const note = this.post;
    const trailing = isOwnPost(note) ? <DeleteMoreIcon onTap={() => vm.deleteNote(note, this.deleteHandle)} /> : <FollowButton note={note} onTap={() => vm.follow(note)} />;
    const title = unescapeEmoji(note.title ?? '');
    const header = (
      <div className="details-header">
        <NoteMedia note={note} index={vm.currentIndex} onChange={(i) => vm.changeIndex(i)} />
        <div className="note-text" style={{ padding: `${scaled(12)} ${scaled(15)} ${scaled(8)}`, gap: scaled(8) }}>
          {title !== '' && (
            <div className="note-title" style={{ fontSize: scaled(16) }}>
              {title}
            </div>
          )}
          <div className="note-content" style={{ fontSize: scaled(14) }}>
            {note.content ?? ''}
          </div>
          {isNotNullAndNotEmpty(note.categoryName) && <MyTopicWidget name={note.categoryName} onTap={() => {}} />}
        </div>
        <ReportHintBar />
        <CommentCountRow count={note.commentCounts ?? 0} />
      </div>
    );
    return (
      <PageFrame className="details-page">
        <AppBarBase isBack title="笔记" titleWidget={<NoteAuthorRow note={note} onAvatar={() => vm.onTap(note, NoteActionCode.avatar)} />} trailingWidget={trailing} />
        {this.thread(header)}
        {this.inputBar()}
      </PageFrame>
    );
  }
}

export const NoteDetailsPage = StatefulWidgetBase<DetailsPageProps>(() => new NoteDetailsPageState(), 'NoteDetailsPage');
