import { route } from '../../ui_package/router/route';

export const SquareRoutes = {
  /** The square tab. */
  square: route('/squarePage'),
  /** The report form: "pattern" is "trends", "comment" or "user"; "complaintId" what is reported. */
  complaint: route<{ pattern?: string; complaintId?: number }>('/complaint_page', { pattern: 'string', complaintId: 'int' }),
} as const;
