import { PagedList } from '../../ui_package/base/paged_list';
import { type LoadDataOptions, ViewModelBase } from '../../ui_package/base/view_model_base';
import type { PageWrapper } from '../../ui_package/model/trends_model';
import { DetailsRoutes } from '../../details_module/router/details_routes';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { FuncUtils } from '../../ui_package/actions/func_utils';
import { MessageApi, type PageQuery } from '../api/message_api';
import type { NoticeRow } from '../model/notice_record';
import { registerUserResetOf } from '../../platform/per_user';

/** Where one notice list comes from and where its read marks go. */
export interface NoticeListSource<T extends NoticeRow> {
  fetch: (query: PageQuery) => Promise<PageWrapper<T> | undefined>;
  markRead: (ids: number[]) => Promise<boolean>;
}

/** The ids to mark read of a page just received: its unread rows, in order; a row without an id counts as 0. */
export function unreadIds(rows: readonly NoticeRow[]): number[] {
  return rows.filter((r) => r.readStatus === 0).map((r) => r.id ?? 0);
}

/**
 * One notice list: pages of 10 from its list path; for every page received, the ids of its unread
 * rows go to the read path, and once the server took them the unread counts are fetched again (the
 * message tab and the bottom bar follow the store). The rows keep their own "readStatus".
 */
export class NoticeListViewModel<T extends NoticeRow> extends ViewModelBase {
  readonly list = new PagedList<T>(this.refreshController, this.scrollController);

  constructor(private readonly source: NoticeListSource<T>) {
    super();
    registerUserResetOf(this, () => this.forgetUser());
  }

  /** Sign-out: the user's notices go. */
  forgetUser(): void {
    this.list.reset();
    this.notifyListeners();
  }

  /** The rows received so far, in server order. */
  get dataList(): readonly T[] {
    return this.list.items;
  }

  override onLoad(): void {
    super.onLoad();
    this.params.pageSize = this.pageSize;
    void this.onRefresh();
  }

  override async loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    let received: readonly T[] = [];
    const taken = await this.loadPage(
      this.list,
      refresh,
      async (page, pageSize) => {
        this.params.page = page;
        const answer = await this.source.fetch({ page, pageSize });
        if (answer === undefined) return undefined;
        received = answer.list ?? [];
        return received;
      },
      options,
    );
    if (taken) this.markRead(received);
    return taken;
  }

  private markRead(rows: readonly T[]): void {
    const ids = unreadIds(rows);
    if (ids.length === 0) return;
    void this.source.markRead(ids).then((ok) => {
      if (ok) void FuncUtils.getMessageNoRead();
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** A notice about a post (a received comment, like or collection). */
export interface PostNotice extends NoticeRow {
  targetId?: number;
}

/**
 * A notice list whose rows open the post they are about: the post is fetched by the row's
 * "targetId" and opened by its own kind ("trends" and "wall" in the post details, "note" in the
 * note details; anything else opens nothing). Only the latest tap's answer opens a page.
 */
export class PostNoticeListViewModel<T extends PostNotice> extends NoticeListViewModel<T> {
  async getDetail(index: number): Promise<void> {
    const record = this.dataList[index];
    if (!record) return;
    const current = this.latestRequest('detail');
    const post = (await MessageApi.fetchTrendsDetail(record.targetId ?? 0))?.list?.[0];
    if (!post || !current()) return;
    const kind = post.trendsType ?? '';
    const target = kind === 'note' ? DetailsRoutes.noteDetails : kind === 'trends' || kind === 'wall' ? DetailsRoutes.dynamicDetails : undefined;
    if (!target) return;
    // The details page gets its own copy of the post; a deletion there changes nothing here.
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target, { parameters: { detail: post, deleteHandle: () => {} } });
  }
}
