/*
 * Gives the publishing pages their typed paths; only the chooser declares a parameter, an optional
 * integer.
 */
import { route } from '../../ui_package/router/route';

export const PublishRoutes = {
  /** The chooser of what to publish. */
  publish: route<{ pushIn?: number }>('/publishPage', { pushIn: 'int' }),
  dynamic: route('/dynamic_page'),
  insidePublish: route('/inside_publish_page'),
  notePublish: route('/note_publish_page'),
} as const;
