import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { opacityFraction } from '@/core/theme/palette';
import { decorativeProps } from './decorative';

export interface AmbientOrbProps {
  color: string;
  /** Centre opacity in percent (4.5 means 4.5 %). */
  opacityPercent: number;
  diameter: number;
  /** Placement by the page; `PageGlows` places a page's pair. */
  style?: StyleProp<ViewStyle>;
}

/** A soft glow: the colour at the given opacity in the centre, fading to nothing at the rim. */
export function AmbientOrb({ color, opacityPercent, diameter, style }: AmbientOrbProps) {
  // useId yields characters such as ':' that break `url(#...)` references on web.
  const gradientId = `orb${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const radius = diameter / 2;
  return (
    <View {...decorativeProps} style={[{ width: diameter, height: diameter }, style]}>
      {diameter > 0 ? (
        <Svg width={diameter} height={diameter}>
          <Defs>
            <RadialGradient
              id={gradientId}
              cx={radius}
              cy={radius}
              r={radius}
              fx={radius}
              fy={radius}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor={color} stopOpacity={opacityFraction(opacityPercent)} />
              <Stop offset={1} stopColor={color} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={radius} cy={radius} r={radius} fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
    </View>
  );
}
