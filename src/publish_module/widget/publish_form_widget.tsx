// The parts of the three publishing pages: the page with its "发布" button, the body input, the
// media grid, the category chips and the fixed visibility row.
import type { ReactNode } from 'react';
import { PageBody, PageFrame } from '../../ui_package/base/page_frame';
import { AppBarBase } from '../../ui_package/base/app_bar_base';
import { StateBase } from '../../ui_package/base/state_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute } from '../../ui_package/router/route_context';
import { ListItemStyleSource } from '../../ui_package/source/style_source';
import { scaled } from '../../ui_package/utils/screen_utils';
import { ChooseImageWidget } from '../../ui_package/widget/choose_image_widget';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { MultiLineInputWidget } from '../../ui_package/widget/input_widget';
import { TipWidget } from '../../ui_package/widget/tip_widget';
import type { CategoryPublishViewModel, PublishFormViewModel } from '../view_model/publish_form_view_model';
import { PublishChooseWidget } from './publish_choose_widget';
import styles from './publish_form_widget.module.css';

/** "发布": the gradient while the form is complete, grey otherwise; unavailable while a publish is on its way. */
function PublishButton({ vm }: { vm: PublishFormViewModel }) {
  return (
    <DebouncerWidget
      className={[styles.publishButton, vm.isSubmitEnabled && styles.publishButtonActive].filter(Boolean).join(' ')}
      disabled={vm.submitting}
      onTap={() => void vm.submitData()}
    >
      发布
    </DebouncerWidget>
  );
}

/**
 * The state of a publishing page: its header with "发布" over the body the kind builds. A
 * successful publish closes this page's own route.
 */
export class PublishFormPageState<VM extends PublishFormViewModel> extends StateBase<object, VM> {
  constructor(
    private readonly title: string,
    private readonly create: () => VM,
    private readonly body: (vm: VM) => ReactNode,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.viewmodel.closePage = () => closeRoute(this.context);
  }

  bindViewModel(): VM {
    return this.create();
  }

  baseBuild(_context: BuildContext, vm: VM): ReactNode {
    return (
      <PageFrame className={styles.publishFormPage}>
        <AppBarBase title={this.title} isBack trailingWidget={<PublishButton vm={vm} />} />
        <PageBody className={styles.publishFormBody}>{this.body(vm)}</PageBody>
      </PageFrame>
    );
  }
}

/** The body text with its counter; every change goes into the record. */
export function PublishContentInput({ vm, maxLength }: { vm: PublishFormViewModel; maxLength: number }) {
  return (
    <MultiLineInputWidget hint={`输入要发布的内容（${maxLength}字以内）`} controller={vm.contentController} maxLength={maxLength} onChanged={(text) => vm.setContent(text)} />
  );
}

const NO_MEDIA: readonly string[] = [];

/** The grid of photos (as many as the kind takes) or one video; its lists and covers go into the record. */
export function PublishMediaPicker({ vm }: { vm: PublishFormViewModel }) {
  return (
    <div className="publish-media">
      <ChooseImageWidget onChanged={(items) => vm.setMedia(items)} onCover={(path) => vm.setCover(path)} initial={NO_MEDIA} maxCount={vm.traits.maxMedia} type={3} />
    </div>
  );
}

/** One chip per category in memory; at most one is marked. */
export function PublishCategoryChips({ vm }: { vm: CategoryPublishViewModel }) {
  return (
    <div className={styles.publishChips} role="group" aria-label="分类" style={{ width: scaled(340), columnGap: ListItemStyleSource.tagSpacing, rowGap: ListItemStyleSource.tagRunSpacing }}>
      {vm.categoryList.map((entry, i) => (
        <TipWidget key={entry.id ?? `n${i}`} text={entry.name ?? ''} isSelected={entry.isChoose === true} onTap={() => vm.changChoose(entry)} />
      ))}
    </div>
  );
}

/** Who sees the post: always everyone. */
export function PublishVisibilityRow() {
  return <PublishChooseWidget icon="ic_publish_permission" label="查看权限" value="公开可见" />;
}
