import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../ui_package/base/state_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import type { NoticeRow } from '../model/notice_record';
import type { NoticeListViewModel } from '../view_model/notice_list_view_model';
import { NoticePageScaffold } from './message_page_widget';

/** The record of a notice list's rows. */
type RowOf<VM> = VM extends NoticeListViewModel<infer T> ? T : never;

/** What makes one notice page: its title, its view model, its row, and what it adds to the frame. */
export interface NoticePageOptions<VM extends NoticeListViewModel<NoticeRow>> {
  title: string;
  viewModel: () => VM;
  row: (vm: VM, record: RowOf<VM>, index: number) => ReactNode;
  trailing?: ReactNode;
  overlay?: (vm: VM) => ReactNode;
}

/** A notice page: the frame with its header, and the standard list of its rows with its empty state. */
export function noticePage<VM extends NoticeListViewModel<NoticeRow>>(name: string, options: NoticePageOptions<VM>) {
  class NoticePageState extends StateBase<object, VM> {
    bindViewModel(): VM {
      return options.viewModel();
    }

    baseBuild(_context: BuildContext, vm: VM): ReactNode {
      const row = (i: number) => {
        const record = vm.dataList[i] as RowOf<VM> | undefined;
        return record ? options.row(vm, record, i) : null;
      };
      return <NoticePageScaffold title={options.title} trailing={options.trailing} list={this.getMainListWidgets(vm.list, row)} overlay={options.overlay?.(vm)} />;
    }
  }
  return StatefulWidgetBase(() => new NoticePageState(), name);
}
