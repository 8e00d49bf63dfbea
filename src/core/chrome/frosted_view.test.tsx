import { BlurView } from 'expo-blur';
import { Platform, Text } from 'react-native';
import { render, screen } from '../../test/test-utils';
import { blurIntensityForSigma } from './blur_strength';
import { FrostedScope, FrostedTarget } from './frosted_scope';
import { FrostedView } from './frosted_view';

function panel(sigma = 16) {
  return (
    <FrostedView sigma={sigma} borderRadius={20} style={{ backgroundColor: '#00C8961F', padding: 20 }}>
      <Text>inside</Text>
    </FrostedView>
  );
}

describe('FrostedView', () => {
  it.each([
    [0, 0],
    [5, 25],
    [16, 80],
    [20, 100],
    [40, 100],
  ])('maps sigma %d to blur intensity %d', (sigma, intensity) => {
    expect(blurIntensityForSigma(sigma)).toBe(intensity);
  });

  it('blurs first and lays its own fill over the blur', () => {
    render(panel());
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.intensity).toBe(80);
    const frame = blur.parent!;
    const [, fill] = frame.children;
    expect(typeof fill === 'object' && JSON.stringify(fill.props.style)).toContain('#00C8961F');
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it('draws no blur for sigma 0', () => {
    render(panel(0));
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    afterEach(() => jest.restoreAllMocks());

    it('shows the plain fill when no blur target encloses it', () => {
      render(panel());
      expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
      expect(screen.getByText('inside')).toBeOnTheScreen();
    });

    it('blurs the scope target that lies behind it', () => {
      render(
        <FrostedScope>
          <FrostedTarget>
            <Text>backdrop</Text>
            {panel()}
          </FrostedTarget>
          {panel()}
        </FrostedScope>,
      );
      // The panel inside the target may not blur its own target; the one beside it does.
      const blurs = screen.UNSAFE_getAllByType(BlurView);
      expect(blurs).toHaveLength(1);
      expect(blurs[0]?.props.blurTarget).toEqual(expect.objectContaining({ current: expect.anything() }));
      expect(blurs[0]?.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    });
  });
});
