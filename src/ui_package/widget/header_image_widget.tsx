import { fileUrl } from '../source/api_source';
import { cssSize, type Dimension, imageWidget, NetworkImage } from './network_image';
import styles from './header_image_widget.module.css';

/** The fallback picture of an avatar or picture. */
export class HeaderImageType {
  static readonly def = new HeaderImageType('def', 0, 'ic_def_image');
  static readonly header = new HeaderImageType('header', 1, 'ic_logo');
  static readonly values: readonly HeaderImageType[] = [HeaderImageType.def, HeaderImageType.header];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly image: string,
  ) {}

  toString(): string {
    return 'HeaderImageType.' + this.name;
  }
}

export interface HeaderImageWidgetProps {
  /** A file-server path or a full address; absent or empty shows the fallback. */
  src?: string | null;
  size: Dimension;
  type: HeaderImageType;
  /** Corner radius; absent: round. */
  radius?: Dimension;
  alt?: string;
}

/** An avatar or picture from the server, square, round unless a radius is given. */
export function HeaderImageWidget({ src, size, type, radius, alt }: HeaderImageWidgetProps) {
  const box = cssSize(size);
  const corner = cssSize(radius ?? size);
  const url = fileUrl(src);
  if (url === '') {
    return (
      <span className={styles.headerImage} style={{ width: box, height: box, borderRadius: corner }}>
        {imageWidget(type.image, { width: box, height: box, alt })}
      </span>
    );
  }
  return (
    <span className={styles.headerImage} style={{ width: box, height: box, borderRadius: corner }}>
      <NetworkImage url={url} width={box} height={box} alt={alt} placeholderAsset="ic_logo" errorAsset={type.image} />
    </span>
  );
}
