import { isJsonMap, readBool, readText } from '../../helpers/json_readers';

let itemSeq = 0;

/** One picked item: the server path its upload answered, and whether it is a picture. */
export class ChooseImageWidgetImageModel {
  /** Tells the grid's tiles apart while items come and go. */
  readonly key = ++itemSeq;

  constructor(
    public path = '',
    public isChoose = false,
    /** False for a video; absent counts as a picture. */
    public isImage?: boolean,
  ) {}

  static fromJson(json: unknown): ChooseImageWidgetImageModel {
    if (!isJsonMap(json)) return new ChooseImageWidgetImageModel();
    return new ChooseImageWidgetImageModel(readText(json, 'path') ?? '', readBool(json, 'isChoose') ?? false, readBool(json, 'isImage'));
  }

  toJson(): { path: string; isChoose: boolean; isImage: boolean | null } {
    return { path: this.path, isChoose: this.isChoose, isImage: this.isImage ?? null };
  }

  get isPicture(): boolean {
    return this.isImage !== false;
  }
}

/** The four ways of adding media, in the order the sheet offers them. */
export enum ChooseImageEntry {
  cameraPhoto = 'cameraPhoto',
  albumPhoto = 'albumPhoto',
  cameraVideo = 'cameraVideo',
  albumVideo = 'albumVideo',
}

/** What a page gives the media grid. */
export interface ChooseImageWidgetProps {
  /** Gets the grid's list after every addition and every deletion. */
  onChanged: (images: ChooseImageWidgetImageModel[]) => void;
  /** Gets the server path of a video's uploaded cover. */
  onCover: (path: string) => void;
  /** Server paths shown at creation. */
  initial: readonly string[];
  /** The most items the grid takes. */
  maxCount: number;
  /** 1: photo entries only; 2: video entries only; anything else: all four. */
  type: number;
}
