import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { PostToggles } from '../../../ui_package/utils/post_toggles';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import type { CommentListModel } from '../../model/comment_model';
import { CommentThreadViewModel } from '../../view_model/comment_thread_view_model';

/** What the app bar of a note reports: its author's avatar, now following, a private message. */
export const NoteActionCode = { avatar: 0, follow: 1, chat: 2 } as const;

/**
 * The note details: the thread of comments under one note, and the author's follow button. It holds
 * no note: the page passes its record. A long press on a comment answers it.
 */
export class NoteDetailsViewModel extends CommentThreadViewModel {
  /** The media page the carousel shows. */
  currentIndex = 0;
  protected readonly commentPageOverlay = false;

  override onLongPress(comment: CommentListModel): void {
    this.clickComment(comment);
  }

  onTap(note: TrendsListModel, code: number): void {
    switch (code) {
      case NoteActionCode.avatar:
        this.openAuthor(note);
        break;
      case NoteActionCode.follow:
        PostToggles.follow.apply(note, true);
        break;
      case NoteActionCode.chat:
        if (!this.chatWith(note)) return;
        break;
      default:
        return;
    }
    this.notifyListeners();
  }

  /**
   * The follow button: "+关注" follows the author; "私信" opens the chat, which before the cut-over
   * time only says that the author is already followed.
   */
  follow(note: TrendsListModel): void {
    if ((note.followStatus ?? 0) !== 0) {
      if (GlobalSource.IS_AFTER_TIME) this.onTap(note, NoteActionCode.chat);
      else ToastUtil.show('您已经关注了他～');
      return;
    }
    void PostToggles.follow.send(note, () => this.onTap(note, NoteActionCode.follow), 1);
  }

  changeIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** The app bar's delete: once deleted, the page closes and the opener drops the note at once. */
  deleteNote(note: TrendsListModel, deleteHandle: () => void): void {
    this.deletePost(note, deleteHandle);
  }
}
