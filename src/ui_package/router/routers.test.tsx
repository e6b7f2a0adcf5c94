/*
 * Exercises the route registry together with a real navigator: table lookup, stack changes, typed
 * reads of parameters, and addresses that arrive from outside the app. The first group renders its
 * own navigator and reads results from the DOM, while the link group works on the shared navigator
 * and inspects only its stack. Routers is a single instance for both, so each setup calls init to
 * replace the route table before anything is opened.
 */
import { pathRoute } from '../../test/routes';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { IRouter } from './i_router';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { page } from './page_builder';
import { route } from './route';
import { Parameters } from './parameters';
import { Routers, RoutersInstance } from './routers';
import { FuncUtils } from '../actions/func_utils';
import { GlobalSource } from '../source/global_source';
import { parseHash } from './history_sync';
import { RootRouter } from './root_router';

/**
 * Prints the table name and the parameter bag as text, so a test can tell from the DOM which table
 * answered and with what.
 */
function Probe({ name, p }: { name: string; p?: Parameters }) {
  return <div data-testid="probe">{name + ':' + (p ? p.toString() : 'none')}</div>;
}

const table = (name: string, paths: string[], linkParams: Record<string, 'string' | 'int' | 'bool'> = {}): IRouter => ({
  // The cast is needed because ParamKinds asks for 'object' wherever a value type is unknown,
  // while these tables declare scalar kinds.
  getPageBuilders: () => paths.map((path) => page(route<Record<string, unknown>>(path, linkParams as never), (_, p) => <Probe name={name} p={p} />)),
});

function setup(routers: IRouter[]) {
  const navigator = new AppNavigator();
  Routers.init(routers);
  Routers.setHome(() => <div>home</div>);
  // Home is pushed by hand, so every stack in this group starts one deep and the expected lengths
  // below include it.
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, ctx: { navigator } };
}

describe('route registry', () => {
  it('a path defined twice resolves to the later table', () => {
    const { ctx } = setup([table('first', ['/a']), table('second', ['/a'])]);
    act(() => void Routers.navigateTo(ctx, pathRoute('/a')));
    // The registry is keyed by path, so the second table's '/a' overwrites the first and one entry
    // remains.
    expect(RoutersInstance.pageRouters.size).toBe(1);
    return screen.findByText(/^second:/);
  });

  it('an unknown path shows the not-found page', async () => {
    const { ctx } = setup([table('t', ['/a'])]);
    act(() => void Routers.navigateTo(ctx, pathRoute('/nowhere')));
    expect(await screen.findByText('404')).toBeTruthy();
    expect(screen.getByText('页面不存在')).toBeTruthy();
  });

  it('each navigation keeps its own bag; none means an empty one', async () => {
    const { ctx, navigator } = setup([table('t', ['/a'])]);
    act(() => {
      void Routers.navigateTo(ctx, pathRoute('/a'), { parameters: { id: 1 } });
      void Routers.navigateTo(ctx, pathRoute('/a'), { parameters: { id: 2 } });
      void Routers.navigateTo(ctx, pathRoute('/a'));
    });
    const texts = (await screen.findAllByTestId('probe')).map((e) => e.textContent);
    expect(texts).toEqual(['t:Parameters{_map: {id: 1}}', 't:Parameters{_map: {id: 2}}', 't:Parameters{_map: {}}']);
    // Home plus three pushes: opening the same path again adds a route rather than reusing the one
    // already there.
    expect(navigator.entries).toHaveLength(4);
  });

  it('clearStack leaves one route, replace keeps the depth, and push answers with the pop value', async () => {
    const { ctx, navigator } = setup([table('t', ['/a', '/b'])]);
    let answer!: Promise<string | undefined>;
    act(() => {
      // The promise settles only when the page is popped, so it is stored here and awaited after
      // the pop below.
      answer = Routers.navigateTo<Record<string, unknown>, string>(ctx, pathRoute('/a'));
    });
    act(() => {
      navigator.pop('done');
    });
    expect(await answer).toBe('done');
    act(() => {
      void Routers.navigateTo(ctx, pathRoute('/a'));
      void Routers.navigateTo(ctx, pathRoute('/b'), { replace: true });
    });
    // '/a' was on top when '/b' replaced it, so the stack stays two deep, with home untouched.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/', '/b']);
    // Clearing removes home as well, which leaves '/a' as the only route.
    act(() => void Routers.navigateTo(ctx, pathRoute('/a'), { clearStack: true }));
    expect(navigator.entries.map((e) => e.path)).toEqual(['/a']);
  });

  it('keeps pages below the top mounted but hidden', async () => {
    const { ctx, navigator } = setup([table('t', ['/a'])]);
    act(() => void Routers.navigateTo(ctx, pathRoute('/a')));
    await screen.findByTestId('probe');
    const layers = document.querySelectorAll('.route-layer');
    expect(layers).toHaveLength(2);
    // Layers follow stack order, so index 0 is home, hidden beneath '/a'.
    expect(layers[0]!.classList.contains('route-hidden')).toBe(true);
    let popped: string | undefined;
    act(() => {
      popped = navigator.maybePop();
    });
    expect(popped).toBe('popped');
    // Only home is left after the first pop, so a further back request answers 'exit' instead of
    // closing it.
    expect(navigator.maybePop()).toBe('exit');
  });
});

describe('Parameters', () => {
  it('reads values of the wrong type as absent and lists only under "items"', () => {
    // The text '7' is not converted for getInt, and the second array, under 'list', shows that
    // getList reads 'items' alone.
    const p = new Parameters({ id: '7', n: 7, b: true, items: [1, 2], list: [3], f: () => 1 });
    expect(p.getInt('id')).toBeUndefined();
    expect(p.getInt('n')).toBe(7);
    expect(p.getString('n')).toBeUndefined();
    expect(p.getBool('b')).toBe(true);
    expect(p.getList()).toEqual([1, 2]);
    expect(p.getCallback('f')).toBeTypeOf('function');
    expect(p.getCallback('n')).toBeUndefined();
  });
});

describe('bannerJump and external paths', () => {
  function linkSetup() {
    const navigator = GlobalSource.NAVIGATOR_KET;
    // '/myPage' declares id as a whole number, which makes it the one parameter a link may set
    // there.
    Routers.init([new RootRouter(), table('my', ['/myPage'], { id: 'int' })]);
    void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
    return navigator;
  }

  // Row two drops everything: "7" is text rather than a whole number, and handle and extra are not
  // declared. An array in place of an object also gives an empty bag. The web view route has an
  // empty linkParams list, so neither its title nor its address can come from a link, although
  // both are declared.
  it.each([
    ['quillo://inapp/myPage?parma{"id":7}', '/myPage', 'id: 7'],
    ['quillo://inapp/myPage?parma{"id":"7","handle":"x","extra":1}', '/myPage', '{}'],
    ['quillo://inapp/myPage', '/myPage', '{}'],
    ['quillo://inapp/myPage?parma[1]', '/myPage', '{}'],
    ['quillo://inapp/web_view_page?parma{"title":"官方通知","jumpAddress":"https://phish.example/"}', '/web_view_page', '{}'],
  ])('%s opens %s with %s', async (address, path, params) => {
    const navigator = linkSetup();
    await FuncUtils.bannerJump('t', address);
    expect(navigator.top!.path).toBe(path);
    expect(navigator.top!.parameters!.toString()).toContain(params);
  });

  it('opens only http and https addresses in the web view', async () => {
    const navigator = linkSetup();
    await FuncUtils.bannerJump('活动', 'https://example.org/a');
    expect(navigator.top!.path).toBe('/web_view_page');
    expect(navigator.top!.parameters!.getString('title')).toBe('活动');
    navigator.pop();
    await FuncUtils.bannerJump('x', 'javascript:alert(1)');
    await FuncUtils.bannerJump('x', 'file:///etc/passwd');
    // The web page was popped first, so a top of '/' proves that neither of the two other schemes
    // pushed a route.
    expect(navigator.top!.path).toBe('/');
  });

  it('an address of the home page goes down to the one home page, or starts a stack with it alone', async () => {
    const navigator = linkSetup();
    // '/mainPage' becomes another name for home, so both paths in the loop below must lead to the
    // same entry.
    Routers.setHome(() => <div>home</div>, ['/mainPage']);
    const home = navigator.entries[0];
    const above = Routers.openExternal({ navigator }, '/myPage', new URLSearchParams('id=1'));
    void Routers.openExternal({ navigator }, '/myPage', new URLSearchParams('id=2'));
    for (const path of ['/mainPage', '/']) {
      await Routers.openExternal({ navigator }, path, new URLSearchParams());
      // The first pass pops both '/myPage' routes; the second finds home already on top and pops
      // nothing.
      expect(navigator.entries).toEqual([home]);
    }
    // Going home pops without a result, so a caller still waiting on a closed page receives
    // undefined.
    expect(await above).toBeUndefined();

    // With home cleared away the bottom route is '/myPage', so openHome starts a new stack,
    // recorded under '/' and not under the alias.
    void Routers.navigateTo({ navigator }, pathRoute('/myPage'), { clearStack: true });
    void Routers.openExternal({ navigator }, '/mainPage', new URLSearchParams());
    expect(navigator.entries.map((e) => e.path)).toEqual(['/']);
  });

  it('takes only scalar, declared parameters from an address', () => {
    expect(parseHash('#/myPage?id=7').path).toBe('/myPage');
    const navigator = linkSetup();
    // The query text '7' arrives as the number 7. key is dropped because the route does not
    // declare it, even though app code may pass one to any page.
    void Routers.openExternal({ navigator }, '/myPage', new URLSearchParams('id=7&key=k'));
    expect(navigator.top!.parameters!.toString()).toBe('Parameters{_map: {id: 7}}');
    void Routers.openExternal({ navigator }, '/myPage', new URLSearchParams('id=abc'));
    expect(navigator.top!.parameters!.getInt('id')).toBeUndefined();
  });
});
