// Shared backdrop patterns, glow, frosted panel, header and answer-page frame.
export { AmbientOrb, type AmbientOrbProps } from './ambient_orb';
export { EndlessBar, type EndlessBarProps } from './endless_bar';
export { PatternLayer, type PatternVariant } from './painted_layer';
export { FrostedView, type FrostOrder, type FrostedViewProps } from './frosted_view';
export { FrostedScope, FrostedTarget } from './frosted_scope';
export { TacticalHeader, type TacticalHeaderProps } from './tactical_header';
export { AnswerPageFrame, type AnswerPageFrameProps, type HeaderCaptions } from './answer_page_frame';
export { PageFade, usePageFade } from './page_fade';
export { decorativeProps } from './decorative';
export { FADING_LAYER, MOVING_LAYER } from './layers';
export { FORCED_COLOURS_EDGE } from './forced_colours';
export { CLEAR_OF_BAR_ON_FOCUS, NAV_BAR_COVER, NAV_BAR_HEIGHT, NAV_BAR_INSET } from './floating_bar';
export { GLOW_CORNERS, PageGlows, type Glow, type GlowPair, type GlowPlacement } from './glows';
