/*
 * Declares the module's paths together with the parameters each accepts. The type argument serves
 * the compiler, while the second argument names the expected kinds at run time, so a change to one
 * has to be repeated in the other. The router builds its page table from these entries.
 */
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { route } from '../../ui_package/router/route';

type ItemHandle = (item: ComponentsItemModel) => void;
type TextHandle = (text: string) => void;

/**
 * Shared by the three pages that edit a text. `as const` keeps the literal types 'string' and
 * 'function', which would otherwise widen to plain strings.
 */
const TEXT_PAGE = { title: 'string', handle: 'function' } as const;

/** The verification hub, its two forms and their sub-pages. */
export const AuthenticationRoutes = {
  status: route('/auth_status_page'),
  school: route<{ type?: number }>('/auth_school_page', { type: 'int' }),
  chooseStatus: route<{ id?: number; handle?: ItemHandle }>('/choose_status_page', { id: 'int', handle: 'function' }),
  facultyName: route<{ title?: string; handle?: TextHandle }>('/faculty_name_page', TEXT_PAGE),
  majorName: route<{ title?: string; handle?: TextHandle }>('/major_name_page', TEXT_PAGE),
  certificateType: route<{ id?: number; handle?: ItemHandle }>('/certificate_type_page', { id: 'int', handle: 'function' }),
  certificateNum: route<{ title?: string; handle?: TextHandle }>('/certificate_num_page', TEXT_PAGE),
  other: route('/other_auth_page'),
  searchSchool: route<{ school?: ItemHandle; isMain?: boolean }>('/search_school_page', { school: 'function', isMain: 'bool' }),
} as const;
