/*
 * Holds one page of the school search and leaves reading and writing to the shared page helpers,
 * supplying only the conversion of each item.
 */
import { ComponentsItemModel } from '../../fundation_package/model/components_model';
import type { JsonMap } from '../../ui_package/model/json_readers';
import { pageWrapperToJson, readPageWrapper, type PageWrapper } from '../../ui_package/model/trends_model';

/** One page of schools found by name. */
export class SchoolModel implements PageWrapper<ComponentsItemModel> {
  currentPage?: number;
  list?: ComponentsItemModel[];
  pageNum?: number;
  total?: string;

  static fromJson(json: JsonMap): SchoolModel {
    const page = readPageWrapper(json, (m) => ComponentsItemModel.fromJson(m));
    // Copying the fields onto a SchoolModel instance gives the result its toJson.
    return Object.assign(new SchoolModel(), page);
  }

  toJson(): JsonMap {
    return pageWrapperToJson(this, (s) => s.toJson());
  }
}
