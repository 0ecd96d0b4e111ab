import { fullPaths, locationForState, matchLocation, stateForLocation } from './route-matching';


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
});
