import { LocationStrategy } from '@angular/common';
import { DefaultUrlSerializer } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ExactPathLocation } from './exact-path-location';

/** A browser address bar at `path`, under the app's base "/". */
function strategyAt(path: string): LocationStrategy {
  return {
    path: (includeHash = false) => (includeHash ? path : path.replace(/#.*$/, '')),
    getBaseHref: () => '/',
    onPopState: () => undefined,
  } as unknown as LocationStrategy;
}

describe('ExactPathLocation', () => {
  it.each([
    ['/home/', '/home/'],
    ['/home', '/home'],
    ['/home/?x=1#top', '/home/?x=1#top'],
    ['/contact/office/a%2Fb/', '/contact/office/a%2Fb/'],
    ['/', ''],
    ['', ''],
  ])('reads %j as %j', (address, expected) => {
    expect(new ExactPathLocation(strategyAt(address)).path(true)).toBe(expected);
  });

  it('tells start-up\'s "/home/" from a launch address "/home", as the router does', () => {
    const location = new ExactPathLocation(strategyAt('/home'));
    expect(location.isCurrentPathEqualTo('/home/')).toBe(false);
    expect(location.isCurrentPathEqualTo('/home')).toBe(true);
    const serializer = new DefaultUrlSerializer();
    expect(serializer.serialize(serializer.parse(new ExactPathLocation(strategyAt('/home/')).path(true)))).toBe(
      '/home/',
    );
  });
});
