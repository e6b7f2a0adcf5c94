/*
 * Draws the body of the teen-mode dialog: an explanatory text over two masked password fields. The
 * fields work on controllers and focus nodes that belong to the view model passed in, so the form
 * keeps no state and does not compare the two entries.
 */
import { scaled } from '../../../ui_package/utils/screen_utils';
import { TavInputWithImageWidget } from '../../../ui_package/widget/input_widget';
import type { SetViewModel } from '../view_model/set_view_model';

export const YOUTH_DIALOG_TEXT =
  '尊敬的Quillo用户您好！为了精选适龄内容，护航健康成长，您需要根据您的需求选择开启或者关闭青少年模式，初次使用需设置密码，后续使用需校验密码';

/** The body of the teen-mode dialog: what it is for, the password and its repetition (both hidden). */
export function YouthPasswordForm({ viewModel }: { viewModel: SetViewModel }) {
  // Spread into both fields, so the password and its repetition share one limit of 20.
  const entry = { maxLength: 20, isRound: true, obscureText: true, padding: `${scaled(10)} ${scaled(15)}`, margin: `${scaled(15)} 0 0`, inputWidth: '100%', onChanged: () => {} } as const;
  return (
    <div className="youth-form" style={{ textAlign: 'left', marginTop: scaled(8) }}>
      <p style={{ margin: 0, fontSize: scaled(15), lineHeight: 1.5, color: '#000' }}>{YOUTH_DIALOG_TEXT}</p>
      <TavInputWithImageWidget {...entry} hint="请输入密码" controller={viewModel.youthPasswordController} focusNode={viewModel.focusNode} />
      <TavInputWithImageWidget {...entry} hint="请再次校验密码" controller={viewModel.youthConfirmController} focusNode={viewModel.youthConfirmFocusNode} />
    </div>
  );
}
