import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { decorativeProps } from './decorative';
import type { PaintArea } from './painters';

export type PathPaint = { kind: 'fill'; color: string } | { kind: 'stroke'; color: string; width: number };

export interface PaintedLayerProps {
  /** Cache key of the painter; path strings are shared by every layer of that painter and size. */
  painter: string;
  build: (area: PaintArea) => string;
  paint: PathPaint;
  /** Opacity of the whole layer, 0 to 1. */
  layerOpacity?: number;
}

const MAX_CACHED_PATHS = 24;
const pathCache = new Map<string, string>();

/** A few sizes recur (the page, a card, the scanner panel): keep their paths instead of rebuilding per render. */
function cachedPath(painter: string, area: PaintArea, build: (area: PaintArea) => string): string {
  const key = `${painter}:${area.width}x${area.height}`;
  const hit = pathCache.get(key);
  if (hit !== undefined) return hit;
  const d = build(area);
  if (pathCache.size >= MAX_CACHED_PATHS) {
    const oldest = pathCache.keys().next().value;
    if (oldest !== undefined) pathCache.delete(oldest);
  }
  pathCache.set(key, d);
  return d;
}

/** Fills its parent, measures it, and draws one path in one paint. */
export function PaintedLayer({ painter, build, paint, layerOpacity }: PaintedLayerProps) {
  const [area, setArea] = useState<PaintArea>({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);

  const d = area.width > 0 && area.height > 0 ? cachedPath(painter, area, build) : '';
  return (
    <View
      {...decorativeProps}
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, layerOpacity === undefined ? null : { opacity: layerOpacity }]}
    >
      {d ? (
        <Svg width={area.width} height={area.height}>
          {paint.kind === 'fill' ? (
            <Path d={d} fill={paint.color} />
          ) : (
            <Path d={d} fill="none" stroke={paint.color} strokeWidth={paint.width} strokeLinecap="butt" />
          )}
        </Svg>
      ) : null}
    </View>
  );
}
