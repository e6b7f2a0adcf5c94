// Publishing posts, campus-wall posts and notes.
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';
import type { PublishSubmitModel } from '../dynamic/model/publish_submit_model';

export const PublishApi = {
  /** Sends the record as it is now; a refused answer is toasted. True when the server took it. */
  publish: (model: PublishSubmitModel): Promise<boolean> => H.postOk(ApiPath.publish, model.toSubmitJson(), { toastErrors: true }),
};
