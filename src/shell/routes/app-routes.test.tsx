/*
 * Checks which page and route class each route name gives, and that the home tabs and home pages
 * stay in step. The elements are inspected by type and props without being rendered, so no page
 * code has to load. The table is registered before each test, and the configuration that decides
 * the number of tabs is set and cleared inside the test that needs it.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppRouter, UnknownRoutePage } from '../../ui/navigator/app-router';
import { MaterialPageRoute, PlainPageRoute, SlidePageRoute } from '../../ui/navigator/routes';
import { HomeShell } from '../home/HomeShell';
import { homePages, homeTabs } from '../home/home-tabs';
import type { PageController } from '../../ui/pager/page-controller';
import { SplashPage } from '../splash/SplashPage';
import { registerAppRoutes } from './app-routes';
import { shellPages } from './shell-pages';

/**
 * An element's `type` is the component itself, so two elements of one page compare equal here even
 * when their props differ. That is why `findPage()` can name the type expected for a route that
 * passes `pushed: true`.
 */
const typeOf = (node: unknown) => (node as ReactElement).type;
const propsOf = (node: unknown) => (node as ReactElement<Record<string, unknown>>).props;

beforeEach(() => registerAppRoutes());

describe('route table', () => {
  it.each([
    ['splash', PlainPageRoute, SplashPage, {}],
    ['home', PlainPageRoute, typeOf(shellPages.homePage(null)), { controller: null }],
    ['/', PlainPageRoute, HomeShell, {}],
    ['find', SlidePageRoute, typeOf(shellPages.findPage()), { pushed: true }],
    ['theater', SlidePageRoute, typeOf(shellPages.roomPage(null)), {}],
    ['mine', SlidePageRoute, typeOf(shellPages.minePage()), { pushed: true }],
  ])('%j opens its page on its own route', (name, routeClass, page, props) => {
    const route = AppRouter.generateRoute({ name });
    expect(route).toBeInstanceOf(routeClass);
    expect(typeOf(route.view)).toBe(page);
    expect(propsOf(route.view)).toEqual(props);
    expect(route.name).toBe(name);
  });

  // Names match exactly, including case and the leading slash. "search" has a factory in
  // `shellPages` but no route of its own.
  it.each(['Splash', '/home', 'search', ''])('%j is no route: "No route defined for " and the name', (name) => {
    const route = AppRouter.generateRoute({ name });
    expect(route).toBeInstanceOf(MaterialPageRoute);
    expect(typeOf(route.view)).toBe(UnknownRoutePage);
    expect(propsOf(route.view)).toEqual({ name });
  });

  // `toBe` compares identity, so one element built at registration and reused would fail here.
  it('makes a new page each time: "/" twice gives two home shells', () => {
    expect(AppRouter.generateRoute({ name: '/' }).view).not.toBe(AppRouter.generateRoute({ name: '/' }).view);
  });
});

describe('home tabs and pages', () => {
  // Each tab is listed as label and icon size. A room server puts its tab third, so the mine page
  // moves from index 2 to index 3 but stays last, which is what `pages - 1` relies on.
  it.each([
    ['no configuration', null, [['首页', 22], ['发现', 24], ['我的', 20]], 3],
    ['an empty room server', { websocketServer: '' }, [['首页', 22], ['发现', 24], ['我的', 20]], 3],
    ['a room server', { websocketServer: 'rooms.example' }, [['首页', 22], ['发现', 24], ['影院', 26], ['我的', 20]], 4],
  ])('%s: tab i belongs to page i', (_name, json, tabs, pages) => {
    AppConfig.current = json ? AppConfig.fromJson(json) : null;
    // A bare object is enough, as the test only checks that the same controller reaches the first
    // page.
    const controller = { page: 0 };
    const made = homePages(controller as PageController);
    expect(homeTabs().map((t) => [t.label, t.iconSize])).toEqual(tabs);
    expect(made).toHaveLength(pages);
    expect(propsOf(made[0])).toEqual({ controller });
    expect(typeOf(made[pages - 1])).toBe(typeOf(shellPages.minePage()));
    // The configuration is global, so it is cleared for the tests that follow.
    AppConfig.current = null;
  });
});
