import type { RefreshIndicatorBuilder } from './globalDefaults';

/**
 * The module's default header for lists that pass none: the standard header with its text
 * hidden, trigger offset 70, not clamping, the finished state held for 1 s, drawn above the list.
 */
export const defaultRefreshHeader: RefreshIndicatorBuilder = ({ StandardHeader, IndicatorPosition }) =>
  StandardHeader({
    showText: false,
    iconDimension: 24,
    spacing: 16,
    triggerOffset: 70,
    clamping: false,
    processedDuration: 1000,
    position: IndicatorPosition.above,
  });
