// A compact segmented control: a rounded track with tab labels, the selected one lifted by a
// rounded indicator with a faint shadow.
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../platform/color';
import { PresetTextStyles } from '../theme/presetTextStyles';
import { useThemeBrightness, useThemeColors } from '../theme/theme';
import { type KitColor, kitColorCss } from '../kitStyle';
import { ScrollableTabBar } from './ScrollableTabBar';
import { clampTabIndex, TabController } from './TabController';
import { useDisposeWhenGone } from '../../platform/useDisposeWhenGone';

export interface SegmentedTabItem {
  readonly title: string;
  /** The page's key for the tab; the kit does not read it. */
  readonly value: string;
}

export interface SegmentedTabsProps {
  items: readonly SegmentedTabItem[];
  radius: number;
  borderWidth: number;
  borderColor: KitColor;
  shadowColor: KitColor;
  indicatorColor: KitColor;
  trackColor: KitColor;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  selectedColor: KitColor;
  unselectedColor: KitColor;
  initialIndex: number;
  tabHeight: number;
  onChanged: (index: number) => void;
}

/** A tab controller for `length` tabs; one whose tab count no longer fits is replaced, keeping its index in range. */
export function useTabController(length: number, initialIndex: number): TabController {
  const [held, setHeld] = useState(() => new TabController(length, initialIndex));
  let controller = held;
  if (held.length !== length) {
    controller = new TabController(length, clampTabIndex(held.index, length));
    setHeld(controller);
  }
  useDisposeWhenGone(controller);
  return controller;
}

export function SegmentedTabs(props: SegmentedTabsProps) {
  const { items, radius, borderWidth, borderColor, shadowColor, indicatorColor, trackColor, selectedStyle, unselectedStyle, selectedColor, unselectedColor, initialIndex, tabHeight } = props;
  const controller = useTabController(items.length, initialIndex);
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  // Every notification of the controller reaches the page: a switch notifies twice.
  const lastIndex = useRef(controller.index);
  useEffect(() => {
    // A controller rebuilt for a new tab count may have had to move its index into range.
    if (lastIndex.current !== controller.index) onChanged.current(controller.index);
    lastIndex.current = controller.index;
    return controller.subscribe(() => {
      lastIndex.current = controller.index;
      onChanged.current(controller.index);
    });
  }, [controller]);
  return (
    <div data-testid="segmented-tabs" style={{ background: kitColorCss(trackColor), borderRadius: radius, minWidth: 0 }}>
      <ScrollableTabBar
        controller={controller}
        tabs={items.map((item) => item.title)}
        tabHeight={tabHeight}
        labelPadding={{ left: 8, right: 8 }}
        selectedLabelStyle={{ ...selectedStyle, color: kitColorCss(selectedColor) }}
        unselectedLabelStyle={{ ...unselectedStyle, color: kitColorCss(unselectedColor) }}
        renderIndicator={() => (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              borderRadius: radius,
              background: kitColorCss(indicatorColor),
              border: `${borderWidth}px solid ${kitColorCss(borderColor)}`,
              boxShadow: `0 2px 2px 0 ${kitColorCss(shadowColor)}`,
            }}
          />
        )}
      />
    </div>
  );
}

function ThemedSegmentedTabs({ items, onChanged, initialIndex }: { items: readonly SegmentedTabItem[]; onChanged: (index: number) => void; initialIndex: number }) {
  const colors = useThemeColors();
  const dark = useThemeBrightness() === 'dark';
  return (
    <SegmentedTabs
      items={items}
      radius={6}
      borderWidth={0.5}
      borderColor={dark ? colors.overlay3 : colors.overlay30}
      shadowColor={0x0d000000}
      indicatorColor={dark ? colors.overlay5 : colors.backgroundPrimary}
      trackColor={colors.backgroundSecondary}
      selectedStyle={PresetTextStyles.h5()}
      unselectedStyle={PresetTextStyles.p5()}
      selectedColor={argbToCss(colors.textPrimary)}
      unselectedColor={argbToCss(colors.textTertiary)}
      initialIndex={initialIndex}
      tabHeight={28}
      onChanged={onChanged}
    />
  );
}

/** The kit's segmented tabs in the colours of the theme in force. */
SegmentedTabs.themed = function themed({ items, onChanged, initialIndex = 0 }: { items: readonly SegmentedTabItem[]; onChanged: (index: number) => void; initialIndex?: number }): ReactElement {
  return <ThemedSegmentedTabs items={items} onChanged={onChanged} initialIndex={initialIndex} />;
};
