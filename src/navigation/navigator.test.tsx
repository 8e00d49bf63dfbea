import type { NavigationState, PartialState } from '@react-navigation/native';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { appLinking } from './navigator';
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

describe('browser addresses', () => {
  it.each([
    [stack('Splash'), '/'],
    [stack('Home'), '/'],
    [stack('Home', 'VerificationResult'), '/record'],
    [stack('Home', 'VerificationError'), '/verification-error'],
    [stack('Home', 'VerificationResult', 'ProofOfExistence'), '/certificate'],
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
});
