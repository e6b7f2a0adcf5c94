/*
 * Reads one page of a school search: the shared paging keys are combined with a list of dictionary
 * entries, and one key table both shapes the class and fills it.
 */
import { ComponentsItemModel } from '../../fundation_package/model/components_model';
import type { JsonMap } from '../../helpers/json_readers';
import { keyRecord, list } from '../../ui_package/model/key_table';
import { type PageWrapper, pageKeys } from '../../ui_package/model/trends_model';

const PAGE = pageKeys(list(ComponentsItemModel.fromJson));

/** One page of schools found by name. */
export class SchoolModel extends keyRecord(PAGE) implements PageWrapper<ComponentsItemModel> {
  static fromJson(json: JsonMap): SchoolModel {
    return PAGE.readInto(json, new SchoolModel());
  }
}
