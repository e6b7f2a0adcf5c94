/*
 * Declares the module's routes: each has a path, and where it takes parameters, a TypeScript type
 * for callers and a matching table of parameter kinds. The two must be changed together, since the
 * type is gone at run time.
 */
import { route } from '../../ui_package/router/route';

type TextHandle = (text: string) => void;

/**
 * Shared by the introduction and nickname routes, which take the same two parameters.
 */
const TEXT_PAGE = { title: 'string', handle: 'function' } as const;

export const MyRoutes = {
  /** A profile: without "id" (or with 0) the own one. */
  my: route<{ id?: number }>('/myPage', { id: 'int' }),
  collect: route<{ userId?: number; isBack?: boolean }>('/collect_page', { userId: 'int', isBack: 'bool' }),
  draft: route('/draft_page'),
  fans: route<{ userId?: number }>('/fans_page', { userId: 'int' }),
  follow: route<{ userId?: number }>('/follow_page', { userId: 'int' }),
  permission: route('/permission_page'),
  person: route('/person_page'),
  personIntro: route<{ title?: string; handle?: TextHandle }>('/person_intro_page', TEXT_PAGE),
  personNickname: route<{ title?: string; handle?: TextHandle }>('/person_nickname_page', TEXT_PAGE),
  set: route('/set_page'),
  privacySet: route('/privacy_set_page'),
  blacklist: route('/blacklist_page'),
} as const;
