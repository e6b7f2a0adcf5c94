// The comment thread of a post or note: comments page by page, each comment's replies page by page,
// the reply target, sending a comment or reply, and what the comment rows report. The post and note
// details view models are thin adapters over it.
import { TrendsApi } from '../../ui_package/api/trends_api';
import { PagedList } from '../../ui_package/base/paged_list';
import { type LoadDataOptions, ViewModelBase } from '../../ui_package/base/view_model_base';
import { unescapeEmoji } from '../../ui_package/extension/string_extension';
import type { TrendsListModel } from '../../ui_package/model/trends_model';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { commentBody, replyPrefix } from '../../ui_package/utils/comment_body';
import { FuncUtils } from '../../ui_package/actions/func_utils';
import { openPrivateChat } from '../../ui_package/actions/private_chat';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { MyRoutes } from '../../my_module/router/my_routes';
import { SquareRoutes } from '../../square_module/router/square_routes';
import { DetailsApi } from '../api/details_api';
import { CommentActionCode } from '../model/comment_action_code';
import { CommentListModel } from '../model/comment_model';
import { CommentToggles } from './comment_toggles';

export const COMMENT_MAX_LENGTH = 60;
export const COMMENT_HINT = '友善评论，文明发言';

/** The reply pages of one comment: the last page taken, and whether a page is on its way. */
interface ReplyPages {
  comment: CommentListModel;
  page: number;
  busy: boolean;
}

/**
 * The input once `sent` has gone: without its first occurrence, so that text added before or after
 * it meanwhile stays. A text that no longer holds what was sent was edited meanwhile and stays whole.
 */
function withoutSent(current: string, sent: string): string {
  const at = current.indexOf(sent);
  return at < 0 ? current : current.slice(0, at) + current.slice(at + sent.length);
}

export abstract class CommentThreadViewModel extends ViewModelBase {
  /** The top-level comments, page after page. */
  readonly comments = new PagedList<CommentListModel>(this.refreshController, this.scrollController);
  /** The post's or note's id, sent with every request. */
  trendsId = 0;
  /** The comment the next message answers; one without a nickname means none. */
  replyComment = new CommentListModel();
  /** A comment or reply is on its way: "发送" does nothing meanwhile. */
  sending = false;
  /** Closes the page (set by the page state). */
  closePage: () => void = () => {};
  /** Reply pages by comment id; every refresh starts them over. */
  private readonly replyPages = new Map<number, ReplyPages>();

  /** Whether a page of comments shows the loading overlay while it is asked for. */
  protected abstract readonly commentPageOverlay: boolean;

  get commentList(): readonly CommentListModel[] {
    return this.comments.items;
  }

  override onLoad(): void {
    super.onLoad();
    this.params = { page: 1, pageSize: this.pageSize, trendsId: this.trendsId };
    void this.onRefresh();
  }

  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    if (refresh) this.replyPages.clear();
    return this.loadPage(
      this.comments,
      refresh,
      async (page, pageSize) => {
        this.params.page = page;
        const answer = await DetailsApi.fetchComments({ page, pageSize, trendsId: this.trendsId }, this.commentPageOverlay);
        return answer && (answer.list ?? []);
      },
      options,
    );
  }

  /**
   * The next page of a comment's replies. The first replaces the preview that came with the
   * comment: the preview goes at once, and the page fills the comment when it comes. Later pages are
   * appended. One page at a time per comment; an answer made stale by a refresh is dropped, and a
   * failed page is asked for again by the next tap.
   */
  loadMore(comment: CommentListModel): void {
    const id = comment.id ?? 0;
    let state = this.replyPages.get(id);
    if (!state || state.comment !== comment) {
      state = { comment, page: 0, busy: false };
      this.replyPages.set(id, state);
    }
    if (state.busy) return;
    const pages = state;
    pages.busy = true;
    const page = pages.page + 1;
    if (page === 1) {
      comment.children = [];
      this.notifyListeners();
    }
    void DetailsApi.fetchComments({ page, pageSize: this.pageSize, replyCommentId: id, trendsId: this.trendsId }, true).then((answer) => {
      pages.busy = false;
      if (this.disposed || this.replyPages.get(id) !== pages || !answer) return;
      const rows = answer.list ?? [];
      comment.children = [...(comment.children ?? []), ...rows];
      pages.page = page;
      this.notifyListeners();
    });
  }

  /** Makes the comment (or reply) the reply target: "@nickname：" in the focused input. */
  clickComment(comment: CommentListModel): void {
    this.replyComment = comment;
    this.textController.text = replyPrefix(unescapeEmoji(comment.nickname ?? ''));
    this.focusNode.requestFocus();
    this.notifyListeners();
  }

  /** On every change of the input: the target goes once its nickname is no longer in the text. */
  checkInput(): void {
    const nickname = unescapeEmoji(this.replyComment.nickname ?? '');
    if (nickname !== '' && !this.textController.text.includes(nickname)) this.replyComment = new CommentListModel();
    this.notifyListeners();
  }

  /**
   * Sends the input as a comment or reply; once the server took it, takes what was sent out of the
   * input and reloads. What the user typed or chose while it was on its way stays.
   */
  async send(): Promise<boolean> {
    if (this.sending) return false;
    const text = this.textController.text;
    const target = this.replyComment;
    const body = commentBody(text, target, this.trendsId);
    this.sending = true;
    const sent = await TrendsApi.doComment(body);
    this.sending = false;
    if (!sent || this.disposed) return false;
    ToastUtil.show('评论成功！');
    if (this.replyComment === target) this.replyComment = new CommentListModel();
    this.textController.text = withoutSent(this.textController.text, text);
    void this.onRefresh();
    return true;
  }

  /** The long press on a comment or reply. */
  abstract onLongPress(comment: CommentListModel): void;

  /** What a comment row reports. */
  onClick(comment: CommentListModel, code: number): void {
    const context = GlobalSource.CURRENT_CONTEXT;
    switch (code) {
      case CommentActionCode.like:
        CommentToggles.like.apply(comment);
        break;
      case CommentActionCode.avatar:
        void Routers.navigateTo(context, MyRoutes.my, { parameters: { id: comment.userId ?? 0 } });
        break;
      case CommentActionCode.reply:
        this.clickComment(comment);
        return;
      case CommentActionCode.report:
        void Routers.navigateTo(context, SquareRoutes.complaint, { parameters: { pattern: 'comment', complaintId: comment.id ?? 0 } });
        break;
      case CommentActionCode.delete:
        FuncUtils.deleteComment(comment.id ?? 0, () => void this.onRefresh());
        break;
      default:
        return;
    }
    this.notifyListeners();
  }

  /** Opens the chat with the author of the post or note, unless teen mode is on. */
  protected chatWith(post: TrendsListModel): boolean {
    return openPrivateChat({ hxUsername: post.hxUsername, nickName: post.publisherName, headerSrc: post.publisherHeadSrc });
  }

  /** Opens the profile of the author of the post or note. */
  protected openAuthor(post: TrendsListModel): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.my, { parameters: { id: post.publisherUserId ?? 0 } });
  }

  /** Deletes the viewer's own post or note; once deleted, the page closes, then `after` runs. */
  protected deletePost(post: TrendsListModel, after: () => void = () => {}): void {
    FuncUtils.deleteItem(post.id ?? 0, () => {
      this.closePage();
      after();
    });
  }
}
