import { fullPaths, locationForState, matchLocation, sameOriginPath, stateForLocation } from './route-matching';

describe('route table', () => {
  it('has the two full paths and names', () => {
    expect(fullPaths()).toEqual([
      { name: 'home', fullPath: '/' },
      { name: 'chatMessage', fullPath: '/chatMessage' },
    ]);
  });

  it.each([
    ['/', ['home']],
    ['/chatMessage', ['home', 'chatMessage']],
    ['/CHATMESSAGE', ['home', 'chatMessage']],
    ['/chatMessage/', ['home', 'chatMessage']],
    ['/chatMessage?', ['home', 'chatMessage']],
    ['/chatMessage?x=1', ['home', 'chatMessage']],
    ['/?utm=1', ['home']],
    ['/chatMessage/more', ['notFound']],
    ['/chatMessageX', ['notFound']],
    ['/anything', ['notFound']],
    ['chatMessage', ['notFound']],
    ['//chatMessage', ['notFound']],
    ['', ['notFound']],
  ])('%p shows %p', (location, pages) => {
    const state = stateForLocation(location);
    expect(state.routes.map((route) => route.name)).toEqual(pages);
    expect(state.index).toBe(pages.length - 1);
    expect(matchLocation(location) === null).toBe(pages[0] === 'notFound');
  });

  it.each([
    [{ index: 0, routes: [{ name: 'home' }] }, '/'],
    [{ index: 1, routes: [{ name: 'home' }, { name: 'chatMessage' }] }, '/chatMessage'],
    [{ index: 1, routes: [{ name: 'home' }, { name: 'pushedChat' }] }, '/'],
    [{ index: 0, routes: [{ name: 'notFound', params: { path: '/nowhere' } }] }, '/nowhere'],
  ])('the state %j stands at %p', (state, location) => {
    expect(locationForState(state)).toBe(location);
  });

  it.each([
    ['/', '/'],
    ['/chatMessage', '/chatMessage'],
    ['//chatMessage', '/%2FchatMessage'],
    ['///x/y', '/%2F%2Fx/y'],
    ['/\\evil.example/x', '/%5Cevil.example/x'],
    ['/a//b', '/a//b'],
    ['nowhere', '/nowhere'],
  ])('writes %p to the history as %p, which stays on this site and matches the same routes', (location, written) => {
    expect(sameOriginPath(location)).toBe(written);
    expect(new URL(written, 'https://vistaro.test').origin).toBe('https://vistaro.test');
    expect(matchLocation(written) === null).toBe(matchLocation(location) === null);
  });

  it.each(['/' + 'a'.repeat(20000), '/%E0%A4%A', '/%ZZ', '/%', '/chatMessage%2F', '/%63hatMessage'])(
    'matches no route for %p, without failing',
    (location) => {
      expect(matchLocation(location)).toBeNull();
      expect(stateForLocation(location).routes.map((route) => route.name)).toEqual(['notFound']);
    },
  );
});
