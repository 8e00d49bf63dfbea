import { useId } from 'react';
import { View } from 'react-native';
import { opacityFraction } from '@/core/theme/palette';
import type { AmbientOrbProps } from './ambient_orb';
import { decorativeProps } from './decorative';

/**
 * The same glow as the browser's own SVG, as the web page's first frame draws it: the splash's
 * first script then needs no SVG library for its two glows.
 */
export function AmbientOrb({ color, opacityPercent, diameter, style }: AmbientOrbProps) {
  // useId yields characters such as ':' that break `url(#...)` references.
  const gradientId = `orb${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const radius = diameter / 2;
  return (
    <View {...decorativeProps} style={[{ width: diameter, height: diameter }, style]}>
      {diameter > 0 ? (
        <svg width={diameter} height={diameter} focusable="false">
          <defs>
            <radialGradient
              id={gradientId}
              cx={radius}
              cy={radius}
              r={radius}
              fx={radius}
              fy={radius}
              gradientUnits="userSpaceOnUse"
            >
              <stop offset={0} stopColor={color} stopOpacity={opacityFraction(opacityPercent)} />
              <stop offset={1} stopColor={color} stopOpacity={0} />
            </radialGradient>
          </defs>
          <circle cx={radius} cy={radius} r={radius} fill={`url(#${gradientId})`} />
        </svg>
      ) : null}
    </View>
  );
}
