import { OvBackdropView, type OvRoute } from '@orvel/ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { Backdrop, BackdropRoutes, stringHash } from './backdrop';

const home: OvRoute = { name: 'home', build: () => null };
const page = (name?: string): OvRoute => ({ kind: 'page', name, build: () => null });

describe('backdrop of pages', () => {
  beforeEach(() => Backdrop.reset());

  it('gives two pushes two variants and returns to the section view after both pops', () => {
    Backdrop.shell('chat', 120);
    const section = Backdrop.view.value;
    expect(section).toEqual(new OvBackdropView(BigInt(stringHash('chat')), 120));
    const routes = new BackdropRoutes(() => 24);
    const a = page('profile');
    const b = page('profile');
    routes.didPush(a, home);
    const first = Backdrop.view.value;
    routes.didPush(b, a);
    const second = Backdrop.view.value;
    expect(first.variant).toBe((1n * 7919n) ^ BigInt(stringHash('profile')));
    expect(second.variant).toBe((2n * 7919n) ^ BigInt(stringHash('profile')));
    expect(first.top).toBe(80);
    routes.didPop(b, a);
    expect(Backdrop.view.value).toEqual(first);
    routes.didPop(a, home);
    expect(Backdrop.view.value).toEqual(section);
  });

  it('leaves dialogs, sheets and the home page alone, and hashes "page" for a route without a name', () => {
    const routes = new BackdropRoutes();
    routes.didPush(page('home'), null);
    routes.didPush({ kind: 'dialog', build: () => null }, home);
    routes.didPush({ kind: 'sheet', build: () => null }, home);
    expect(Backdrop.view.value).toEqual(new OvBackdropView(0n, 0));
    routes.didPush(page(), home);
    expect(Backdrop.view.value.variant).toBe(7919n ^ BigInt(stringHash('page')));
  });
});
