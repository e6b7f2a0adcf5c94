import { escapeEmoji } from '../../../ui_package/extension/string_extension';
import type { JsonMap } from '../../../ui_package/model/json_readers';
import { TrendsDataResourceModel } from '../../../ui_package/model/trends_model';
import type { ChooseImageWidgetImageModel } from '../../../ui_package/widget/choose_image_model';

/** The three kinds of content a user publishes. */
export type PublishKind = 'trends' | 'wall' | 'note';

/**
 * What one publish sends: filled by a publishing page as the user types and picks, completed and
 * sent when "发布" is tapped. A new one has every field empty.
 */
export class PublishSubmitModel {
  categoryId?: number;
  content?: string;
  /** Server path of the last video cover the media grid reported; never cleared. */
  cover?: string;
  isAnonymity?: number;
  isDraft?: number;
  /** The picked media, replaced as a whole on every report of the grid. */
  resource?: TrendsDataResourceModel[];
  schoolId?: number;
  title?: string;
  trendsType?: PublishKind;
  visibility?: number;

  /** The grid's items as media of a post: what the grid shows as a picture is an "image", the rest "video". */
  static resourceOf(items: readonly ChooseImageWidgetImageModel[]): TrendsDataResourceModel[] {
    return items.map((item) => {
      const m = new TrendsDataResourceModel();
      m.path = item.path;
      m.resourceType = item.isPicture ? 'image' : 'video';
      return m;
    });
  }

  /** The request body: the texts escaped, "resource" only when a list is held, "visibility" 0 when empty. */
  toSubmitJson(): JsonMap {
    return this.body(escapeEmoji, this.visibility ?? 0);
  }

  /** The same keys with the texts as held. */
  toJson(): JsonMap {
    return this.body((text) => text, this.visibility ?? null);
  }

  private body(text: (value: string | undefined) => string | undefined, visibility: number | null): JsonMap {
    const out: JsonMap = {
      categoryId: this.categoryId ?? null,
      content: text(this.content) ?? null,
      isAnonymity: this.isAnonymity ?? null,
      cover: this.cover ?? null,
      isDraft: this.isDraft ?? null,
    };
    if (this.resource) out.resource = this.resource.map((r) => r.toJson());
    out.schoolId = this.schoolId ?? null;
    out.title = text(this.title) ?? null;
    out.trendsType = this.trendsType ?? null;
    out.visibility = visibility;
    return out;
  }
}
