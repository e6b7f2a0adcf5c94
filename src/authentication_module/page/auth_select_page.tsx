// The dictionary pages of the verification forms: one entry of a server dictionary is marked and
// handed back on "保存".
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import { PageBody, PageFrame } from '../../ui_package/base/page_frame';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { AppBarBase } from '../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../ui_package/base/state_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute, useBuildContext } from '../../ui_package/router/route_context';
import { GlobalSource } from '../../ui_package/source/global_source';
import { imageWidget } from '../../ui_package/widget/network_image';
import { CertificateTypeViewModel, ChooseStatusViewModel, preselectIndex, selectedEntry } from '../view_model/auth_select_view_model';
import { AuthHeaderButton } from './auth_input_page';
import styles from './auth_select_page.module.css';

/** The dictionaries of the pages, read at the moment of use; a list not loaded counts as empty. */
export const identityList = (): readonly ComponentsItemModel[] => GlobalSource.COMPONENTS_MODEL.components?.getIdentity ?? [];
export const certificateTypeList = (): readonly ComponentsItemModel[] => GlobalSource.COMPONENTS_MODEL.components?.getCertificateSelect ?? [];
export const organisationTypeList = (): readonly ComponentsItemModel[] => GlobalSource.COMPONENTS_MODEL.components?.getTissue ?? [];

export interface AuthChooseItemWidgetProps {
  isSelect: boolean;
  name: string;
  onTap: () => void;
}

/** One row of a dictionary page: the mark and the entry's name. Taps go straight through. */
export function AuthChooseItemWidget({ isSelect, name, onTap }: AuthChooseItemWidgetProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={styles.authChooseItem}
      role="radio"
      aria-checked={isSelect}
      aria-label={name === '' ? '（未命名）' : name}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {imageWidget(isSelect ? 'ic_auth_select' : 'ic_auth_normal', { width: 20, height: 20 })}
      <span className={styles.authChooseItemName}>{name}</span>
    </div>
  );
}

/** Rows come in one after the other; past the first screenful they come in together. */
const STAGGER_MS = 100;
const STAGGER_MAX = 12;

function staggerStyle(index: number): CSSProperties {
  return { animationDelay: `${Math.min(index, STAGGER_MAX) * STAGGER_MS}ms` };
}

function authSelectBody(title: string, list: readonly ComponentsItemModel[], selectIndex: number, onRowTap: (index: number) => void, onSave: () => void): ReactNode {
  return (
    <PageFrame className={styles.authSelectPage}>
      <AppBarBase title={title} isBack trailingWidget={<AuthHeaderButton text="保存" active onTap={onSave} />} />
      <PageBody className={styles.authSelectList} role="radiogroup" aria-label={title}>
        {list.map((entry, i) => (
          <div key={i} className={styles.authChooseItemIn} style={staggerStyle(i)}>
            <AuthChooseItemWidget isSelect={i === selectIndex} name={entry.name ?? ''} onTap={() => onRowTap(i)} />
          </div>
        ))}
      </PageBody>
    </PageFrame>
  );
}

/** Hands the marked entry to the handle, when there is one and the mark is on a row, and closes. */
function save(context: BuildContext, list: readonly ComponentsItemModel[], selectIndex: number, handle: ((item: ComponentsItemModel) => void) | undefined): void {
  const entry = selectedEntry(list, selectIndex);
  if (entry && handle) handle(entry);
  closeRoute(context);
}

// ---- the routed pages of the school form ----

export interface AuthSelectRouteProps {
  /** The entry to mark first. */
  id?: number;
  /** Gets the marked entry on "保存"; without it the page only closes. */
  handle?: (item: ComponentsItemModel) => void;
}

abstract class DictionarySelectPageState<VM extends ChooseStatusViewModel | CertificateTypeViewModel> extends StateBase<AuthSelectRouteProps, VM> {
  protected abstract readonly title: string;
  protected abstract dictionary(): readonly ComponentsItemModel[];

  override initState(): void {
    super.initState();
    this.viewmodel.selectIndex = preselectIndex(this.dictionary(), this.widget.id);
  }

  baseBuild(context: BuildContext, vm: VM): ReactNode {
    const list = this.dictionary();
    return authSelectBody(
      this.title,
      list,
      vm.selectIndex,
      (i) => vm.onClick(i),
      () => save(context, this.dictionary(), vm.selectIndex, this.widget.handle),
    );
  }
}

export class ChooseStatusPageState extends DictionarySelectPageState<ChooseStatusViewModel> {
  protected readonly title = '身份选择';
  protected dictionary(): readonly ComponentsItemModel[] {
    return identityList();
  }
  bindViewModel(): ChooseStatusViewModel {
    return new ChooseStatusViewModel();
  }
}

export class CertificateTypePageState extends DictionarySelectPageState<CertificateTypeViewModel> {
  protected readonly title = '证件类型';
  protected dictionary(): readonly ComponentsItemModel[] {
    return certificateTypeList();
  }
  bindViewModel(): CertificateTypeViewModel {
    return new CertificateTypeViewModel();
  }
}

/** "/choose_status_page": the identity. */
export const ChooseStatusPage = StatefulWidgetBase<AuthSelectRouteProps>(() => new ChooseStatusPageState(), 'ChooseStatusPage');
/** "/certificate_type_page": the kind of certificate. */
export const CertificateTypePage = StatefulWidgetBase<AuthSelectRouteProps>(() => new CertificateTypePageState(), 'CertificateTypePage');

// ---- the organisation form's page ----

export interface AuthSelectPageProps {
  /** The organisation type to mark first. */
  id?: number;
  handle: (item: ComponentsItemModel) => void;
}

/** The organisation type, pushed by the organisation form as a plain page route. */
export function AuthSelectPage({ id, handle }: AuthSelectPageProps) {
  const context = useBuildContext();
  const [selectIndex, setSelectIndex] = useState(() => preselectIndex(organisationTypeList(), id));
  return authSelectBody('选择组织类型', organisationTypeList(), selectIndex, setSelectIndex, () => save(context, organisationTypeList(), selectIndex, handle));
}
