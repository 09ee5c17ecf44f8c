// The card every alert page is drawn on, and the switcher that slides new content in sideways.
import { isValidElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { useRoutePressGate } from '../../platform/navigator/NavigatorView';
import { cssColor } from '../theme/theme';
import { type KitColor, kitColorCss } from '../kitStyle';

export enum AxisDirection {
  up = 'up',
  right = 'right',
  down = 'down',
  left = 'left',
}

export const alertSwitchMs = 200;

/** Where incoming content starts, as a fraction of its own size. */
export function switchStartOffset(direction: AxisDirection): { x: number; y: number } {
  switch (direction) {
    case AxisDirection.up:
      return { x: 0, y: 1 };
    case AxisDirection.right:
      return { x: -1, y: 0 };
    case AxisDirection.down:
      return { x: 0, y: -1 };
    case AxisDirection.left:
      return { x: 1, y: 0 };
  }
}

/** Where outgoing content ends: the start offset mirrored on the direction's axis. */
export function switchEndOffset(direction: AxisDirection): { x: number; y: number } {
  const { x, y } = switchStartOffset(direction);
  return { x: x === 0 ? 0 : -x, y: y === 0 ? 0 : -y };
}

const translate = ({ x, y }: { x: number; y: number }) => `translate(${x * 100}%, ${y * 100}%)`;

/** One child sliding in (or, when leaving, out) along `direction`. */
export function AlertSwitchTransition({ children, direction, leaving, animate = true }: { children?: ReactNode; direction: AxisDirection; leaving: boolean; animate?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!animate || !el?.animate) return;
    const frames = leaving ? [translate({ x: 0, y: 0 }), translate(switchEndOffset(direction))] : [translate(switchStartOffset(direction)), translate({ x: 0, y: 0 })];
    const animation = el.animate(
      frames.map((transform) => ({ transform })),
      { duration: alertSwitchMs, easing: 'linear', fill: 'forwards' },
    );
    return () => animation.cancel();
  }, [leaving, direction, animate]);
  return (
    <div ref={ref} data-switch={leaving ? 'out' : 'in'} style={{ gridArea: '1 / 1', alignSelf: 'center', minWidth: 0, pointerEvents: leaving ? 'none' : undefined }}>
      {children}
    </div>
  );
}

type Identity = { type: unknown; key: string | null };

function identityOf(node: ReactNode): Identity {
  return isValidElement(node) ? { type: node.type, key: node.key } : { type: typeof node, key: null };
}

interface Layer {
  id: number;
  node: ReactNode;
  identity: Identity;
  leaving: boolean;
  /** The first child shows without sliding in. */
  initial?: boolean;
}

let nextLayer = 1;

/** Stacks the outgoing and incoming children for 200 ms when the child changes its kind or key. */
export function ContentSwitcher({ child, direction }: { child: ReactNode; direction: AxisDirection }) {
  const identity = identityOf(child);
  const [layers, setLayers] = useState<Layer[]>(() => [{ id: nextLayer++, node: child, identity, leaving: false, initial: true }]);
  // The child last shown: the outgoing content leaves as it was last drawn, not as it first came in.
  const lastShown = useRef<ReactNode>(child);
  const current = layers[layers.length - 1];
  let shown = layers;
  if (current.identity.type !== identity.type || current.identity.key !== identity.key) {
    const outgoing = [...layers.slice(0, -1), { ...current, node: lastShown.current }];
    shown = [...outgoing.map((l) => ({ ...l, leaving: true })), { id: nextLayer++, node: child, identity, leaving: false }];
    setLayers(shown);
  } else if (current.node !== child) {
    shown = [...layers.slice(0, -1), { ...current, node: child }];
  }
  useLayoutEffect(() => {
    lastShown.current = child;
  });
  // The incoming content slides in where the person may still be tapping: the card's route takes
  // no press until it stands and has been seen.
  const gate = useRoutePressGate();
  const incoming = shown[shown.length - 1];
  const switched = !incoming.initial;
  useLayoutEffect(() => {
    if (switched) gate?.arrive(alertSwitchMs);
  }, [gate, incoming.id, switched]);
  const leavingIds = shown
    .filter((l) => l.leaving)
    .map((l) => l.id)
    .join(',');
  useLayoutEffect(() => {
    if (!leavingIds) return;
    const gone = new Set(leavingIds.split(',').map(Number));
    return clock.after(alertSwitchMs, () => setLayers((list) => list.filter((l) => !gone.has(l.id))));
  }, [leavingIds]);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', alignItems: 'center', overflow: 'hidden' }}>
      {shown.map((l) => (
        <AlertSwitchTransition key={l.id} direction={direction} leaving={l.leaving} animate={!(l.initial && !l.leaving)}>
          {l.node}
        </AlertSwitchTransition>
      ))}
    </div>
  );
}

export interface AlertCardProps {
  children?: ReactNode;
  backgroundColor?: KitColor;
  direction?: AxisDirection;
}

/** A card with rounded top corners; new content switches in sideways. */
export function AlertCard({ children, backgroundColor, direction = AxisDirection.left }: AlertCardProps) {
  return (
    <div
      data-alert-card=""
      style={{
        background: kitColorCss(backgroundColor) ?? cssColor('backgroundSecondary'),
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
        transition: 'background-color 200ms, border-radius 200ms',
      }}
    >
      <ContentSwitcher child={children} direction={direction} />
    </div>
  );
}
