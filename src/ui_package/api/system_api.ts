// Dictionaries, uploads, reports and the unread counters.
import { type ComponentLists, readComponents } from '../../fundation_package/model/components_model';
import { isJsonMap, readMap, readText } from '../../helpers/json_readers';
import { NoReadModel } from '../model/no_read_model';
import { ApiPath } from '../source/api_source';
import { type CallOptions, H } from '../utils/http_utils';

export const SystemApi = {
  /** The dictionaries asked for by name (each with its argument); the lists that came back. */
  fetchComponents: (request: Record<string, unknown>, options: CallOptions = { toastErrors: true }): Promise<ComponentLists | undefined> =>
    H.postRecord(ApiPath.components, { components: request }, readComponents, options),
  /** Uploads one file as the part "file"; the stored file's path on the file server ('' when none came back). */
  upload: (form: FormData): Promise<string | undefined> =>
    H.postRecord(ApiPath.upload, form, (data) => (isJsonMap(data) ? (readText(data, 'path') ?? '') : ''), { isPrepare: true, contentType: 'multipart/form-data' }),
  complaint: (body: Record<string, unknown>): Promise<boolean> => H.postOk(ApiPath.complaint, body, { toastErrors: true }),
  fetchUnreadCount: (): Promise<NoReadModel | undefined> => H.getRecord(ApiPath.unReadCount, undefined, readMap('unReadCount', NoReadModel.fromJson)),
};
