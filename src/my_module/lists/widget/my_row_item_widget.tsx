import type { ReactNode } from 'react';
import { isNotNullAndNotEmpty, unescapeEmoji } from '../../../ui_package/extension/string_extension';
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { HeaderImageType, HeaderImageWidget } from '../../../ui_package/widget/header_image_widget';
import type { FansListModel } from '../model/fans_model';
import styles from './my_row_item_widget.module.css';

/** The verification line of a user: the label in orange while verified ("未认证" in orange without one), else "未认证" in grey. */
export function userAttestation(model: FansListModel): { text: string; color: string } {
  if (model.attestationStatus !== 1) return { text: '未认证', color: ColorSource.textGrey };
  return { text: isNotNullAndNotEmpty(model.publisherAttestation) ? model.publisherAttestation : '未认证', color: ColorSource.attestationOrange };
}

/** One user of a list: avatar, name, verification and time at the left, the row's buttons at the right. */
export function MyRowItemWidget({ model, trailingWidget }: { model: FansListModel; trailingWidget: ReactNode }) {
  const name = unescapeEmoji(model.nickname ?? '');
  const attestation = userAttestation(model);
  return (
    <div className={styles.userRow} role="group" aria-label={name} style={{ padding: `${scaled(10)} ${scaled(15)}` }}>
      <div className={styles.userRowUser} style={{ gap: scaled(10) }}>
        <HeaderImageWidget src={model.headSrc ?? ''} size={45} type={HeaderImageType.header} />
        <div className={styles.userRowTexts} style={{ gap: scaled(3) }}>
          <div className={styles.userRowName} style={{ fontSize: scaled(14) }}>
            {name}
          </div>
          <div className={styles.userRowAttestation} style={{ fontSize: scaled(11), color: attestation.color }}>
            {attestation.text}
          </div>
          <div className={styles.userRowTime} style={{ fontSize: scaled(11), color: ColorSource.textGrey }}>
            {model.createdAt ?? ''}
          </div>
        </div>
      </div>
      <div className={styles.userRowTrailing}>{trailingWidget}</div>
    </div>
  );
}
