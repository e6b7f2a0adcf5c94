/*
 * Checks the verification module's route table without rendering a page. `build` looks a path up,
 * calls its handler with a bag of parameters and returns the React element, whose props show what
 * the page would receive. That covers the order of the paths, the defaults, and the handling of
 * values of the wrong type.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Parameters } from '../../ui_package/router/parameters';
import { AuthenticationRouter } from './authentication_router';

const table = () => new AuthenticationRouter().getPageBuilders();
/**
 * The `!` makes an unregistered path fail right here. The result is cast to an element with open
 * props, since the handler just creates it and nothing is mounted.
 */
const build = (path: string, p?: Parameters) => table().find((b) => b.path === path)!.handler(p ?? new Parameters()) as ReactElement<Record<string, unknown>>;

describe('AuthenticationRouter', () => {
  it('registers the module pages in order', () => {
    expect(table().map((b) => b.path)).toEqual([
      '/auth_status_page',
      '/auth_school_page',
      '/choose_status_page',
      '/faculty_name_page',
      '/major_name_page',
      '/certificate_type_page',
      '/certificate_num_page',
      '/other_auth_page',
      '/search_school_page',
    ]);
  });

  it('applies the defaults when a bag is missing or lacks a value', () => {
    for (const bag of [undefined, new Parameters()]) {
      expect(build('/auth_school_page', bag).props.type).toBe(0);
      expect(build('/search_school_page', bag).props.isMain).toBe(false);
      const choose = build('/choose_status_page', bag).props;
      expect([choose.id, choose.handle]).toEqual([undefined, undefined]);
      const faculty = build('/faculty_name_page', bag).props;
      expect([faculty.title, faculty.handle]).toEqual([undefined, undefined]);
    }
  });

  it('passes what the opener gave; values of the wrong type count as absent', () => {
    const handle = () => {};
    expect(build('/auth_school_page', new Parameters({ type: 2 })).props.type).toBe(2);
    // The string '2' is not converted to a number; it counts as absent and the default 0 applies.
    expect(build('/auth_school_page', new Parameters({ type: '2' })).props.type).toBe(0);
    const cert = build('/certificate_type_page', new Parameters({ id: 7, handle })).props;
    expect([cert.id, cert.handle]).toEqual([7, handle]);
    // Text pages have no defaults, so wrong types end up as undefined and not as an empty title or
    // a dummy callback.
    const num = build('/certificate_num_page', new Parameters({ title: 5, handle: 'x' })).props;
    expect([num.title, num.handle]).toEqual([undefined, undefined]);
  });
});
