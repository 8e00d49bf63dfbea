import type { NavigationState, PartialState } from '@react-navigation/native';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { appLinking, stateForAddress } from './navigator';
import { ROUTE_PATHS } from './routes';

const record = VerificationResult.fromJson({ valid: true, client_name: 'Ada Example' });

type AnyState = PartialState<NavigationState>;

function stack(...names: (keyof typeof ROUTE_PATHS)[]): AnyState {
  return {
    index: names.length - 1,
    routes: names.map((name) =>
      name === 'Home' || name === 'Splash' ? { name } : { name, params: { result: record } },
    ),
  } as AnyState;
}

/** The shell at the bottom of the stack, showing the given tab. */
function withTab(state: AnyState, tab: 'Search' | 'Support'): AnyState {
  const [shell, ...above] = state.routes;
  const tabs = { index: tab === 'Search' ? 0 : 1, routes: [{ name: 'Search' }, { name: 'Support' }] };
  return { ...state, routes: [{ ...shell, state: tabs }, ...above] } as AnyState;
}

describe('browser addresses', () => {
  it.each([
    [stack('Splash'), '/'],
    [stack('Home'), '/'],
    [stack('Home', 'VerificationResult'), '/record'],
    [stack('Home', 'VerificationError'), '/verification-error'],
    [stack('Home', 'VerificationResult', 'ProofOfExistence'), '/certificate'],
    [withTab(stack('Home'), 'Search'), '/'],
    [withTab(stack('Home'), 'Support'), '/support'],
    [withTab(stack('Home', 'VerificationResult'), 'Support'), '/record'],
  ])('name the page on top and never carry the record', (state, path) => {
    const address = appLinking.getPathFromState!(state as never, undefined);
    expect(address).toBe(path);
    expect(address).not.toMatch(/Ada|result/);
  });

  it.each([['/'], ['/record'], ['/certificate?result=x'], ['/anything/else']])(
    'a typed or reloaded address %s starts the app afresh at the splash, since records live only in memory',
    (path) => {
      expect(appLinking.getStateFromPath!(path, undefined)).toEqual({ routes: [{ name: 'Splash' }] });
    },
  );

  // In a browser the shell waits beneath the splash, so an address can open it on its tab.
  it.each([
    ['/support', { routes: [{ name: 'Home', state: { routes: [{ name: 'Support' }] } }] }],
    ['/support/?from=mail#top', { routes: [{ name: 'Home', state: { routes: [{ name: 'Support' }] } }] }],
    ['/', { routes: [{ name: 'Home' }] }],
    ['/record', { routes: [{ name: 'Home' }] }],
    ['/supportx', { routes: [{ name: 'Home' }] }],
  ])('a reload of %s in a browser opens the shell on the tab it names', (path, state) => {
    expect(stateForAddress(path, 'Home')).toEqual(state);
  });
});
