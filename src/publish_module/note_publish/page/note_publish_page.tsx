/*
 * Builds the note form by giving the shared form page state a heading, a view model factory and a
 * body builder. Input goes to the view model, whose completeness check needs body, title and media
 * together.
 */
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { createStreamTFGetWidget } from '../../../ui_package/widget/input_widget';
import { PublishCategoryChips, PublishContentInput, PublishFormPageState, PublishMediaPicker } from '../../widget/publish_form_widget';
import { NotePublishViewModel } from '../view_model/note_publish_view_model';
import styles from './note_publish_page.module.css';

/** The note page, one scrolling list: media, category, title, a divider, body. */
export class NotePublishPageState extends PublishFormPageState<NotePublishViewModel> {
  constructor() {
    // The title field is bound to the view model's own controller and focus node, and each change
    // goes through setTitle, which runs the completeness check again.
    super('笔记', () => new NotePublishViewModel(), (vm) => (
      <>
        <PublishMediaPicker vm={vm} />
        <PublishCategoryChips vm={vm} />
        <div className={styles.publishNoteTitle}>{createStreamTFGetWidget('填写标题会有更多赞哦～（30字以内）', vm.textController, vm.focusNode, false, 30, (text) => vm.setTitle(text))}</div>
        <div className={styles.publishNoteDivider} />
        <PublishContentInput vm={vm} maxLength={2000} />
      </>
    ));
  }
}

/** "/note_publish_page": publish a note. */
export const NotePublishPage = StatefulWidgetBase<object>(() => new NotePublishPageState(), 'NotePublishPage');
