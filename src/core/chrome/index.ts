// Shared backdrop, glow, header and answer-page frame. Stubs: real drawing lands with the chrome work.
export { AmbientOrb, type AmbientOrbProps } from './ambient_orb';
export { DotMatrix, type DotMatrixVariant } from './dot_matrix';
export { GridBackdrop, type GridVariant } from './grid_backdrop';
export { FrostedView, type FrostedViewProps } from './frosted_view';
export { TacticalHeader, type TacticalHeaderProps } from './tactical_header';
export { AnswerPageFrame, type AnswerPageVariant, type AnswerPageFrameProps } from './answer_page_frame';
