import { unescapeEmoji } from '../../../ui_package/extension/string_extension';
import type { FansListModel } from '../model/fans_model';
import { openPrivateChat } from '../../../ui_package/actions/private_chat';
import { ProfileListViewModel } from './profile_list_view_model';

/** A paged list of users (fans, follows), each of whom can be sent a private message. */
export abstract class UserListViewModel extends ProfileListViewModel<FansListModel> {
  /** "私信": the chat with the user, unless teen mode is on. */
  pushOtherPage(record: FansListModel): void {
    // The chat shows the name as the other lists hand it over: with its emoji.
    openPrivateChat({ hxUsername: record.hxUsername, nickName: unescapeEmoji(record.nickname), headerSrc: record.headSrc });
  }
}
