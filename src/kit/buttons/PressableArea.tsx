// A flat full-area pressable surface whose press shows at once over the whole area.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { type Cancel, clock } from '../../platform/clock';
import { cssColor } from '../theme/theme';
import { type KitColor, kitColorCss } from '../kitStyle';

/**
 * `area` and `position` share one coordinate space, pixels from the area's own top left corner,
 * because the radius is worked out from both.
 */
export interface SplashRequest {
  /** Size of the pressed area. */
  area: { width: number; height: number };
  /** Touch point inside the area. */
  position: { x: number; y: number };
  color: string;
  /**
   * Called once, at the end of `dispose`, whether the fade ran out or the area was unmounted.
   */
  onRemoved: () => void;
}

/**
 * Shared by every area, so ids are unique across the module and can serve as React keys.
 */
let nextSplashId = 1;

/** An ink reaction drawn at its full radius from the first frame; it fades over 200 ms once released. */
export class InstantInkSplash extends ChangeNotifier {
  static readonly fadeMs = 200;
  /** The opacity of the pressed highlight over the foreground colour. */
  static readonly highlightOpacity = 0.12;
  static readonly splashFactory = {
    create(request: SplashRequest): InstantInkSplash {
      return new InstantInkSplash(request);
    },
  };

  /** From the touch point to the farthest corner, rounded up to a whole pixel. */
  static targetRadius(area: { width: number; height: number }, position: { x: number; y: number }): number {
    // The farther side on each axis: in a 100 x 50 area touched at (0, 0) these are 100 and 50,
    // the diagonal is 111.8 and the radius becomes 112.
    const dx = Math.max(position.x, area.width - position.x);
    const dy = Math.max(position.y, area.height - position.y);
    return Math.ceil(Math.hypot(dx, dy));
  }

  readonly id = nextSplashId++;
  readonly radius: number;
  readonly center: { x: number; y: number };
  readonly color: string;
  private fadingOut = false;
  /**
   * Cancels the fade timer; null until the fade begins.
   */
  private removal: Cancel | null = null;

  private constructor(private readonly request: SplashRequest) {
    super();
    this.radius = InstantInkSplash.targetRadius(request.area, request.position);
    this.center = request.position;
    this.color = request.color;
  }

  get fading(): boolean {
    return this.fadingOut;
  }

  /** The press was released as a tap. */
  confirm(): void {
    this.fade();
  }

  cancel(): void {
    this.fade();
  }

  /**
   * The first release wins: a later `confirm` or `cancel` returns here, so one splash never starts
   * two timers.
   */
  private fade(): void {
    if (this.fadingOut || this.isDisposed) return;
    // Set before notifying, because listeners read `fading` again as soon as they are told.
    this.fadingOut = true;
    this.notifyListeners();
    this.removal = clock.after(InstantInkSplash.fadeMs, () => this.dispose());
  }

  /**
   * Reached from the fade timer or from the area's unmount; the guard keeps `onRemoved` from
   * running twice.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    // On an unmount in mid-fade this stops the timer that is still pending.
    this.removal?.();
    this.request.onRemoved();
  }
}

function SplashView({ splash }: { splash: InstantInkSplash }) {
  // The snapshot is a boolean, so the view renders again only when the fade begins; removal comes
  // from the parent's list.
  const fading = useSyncExternalStore(splash.subscribe, () => splash.fading);
  const r = splash.radius;
  return (
    <span
      aria-hidden
      data-ink-splash={fading ? 'fading' : 'shown'}
      style={{
        position: 'absolute',
        left: splash.center.x - r,
        top: splash.center.y - r,
        width: r * 2,
        height: r * 2,
        borderRadius: '50%',
        background: splash.color,
        opacity: fading ? 0 : InstantInkSplash.highlightOpacity,
        transition: fading ? `opacity ${InstantInkSplash.fadeMs}ms linear` : 'none',
        pointerEvents: 'none',
      }}
    />
  );
}

export interface PressableAreaProps {
  /** None: a tap does nothing. */
  onPressed?: () => void;
  backgroundColor?: KitColor;
  /** Colour of the text and of the pressed highlight; `textHint` by default. */
  foregroundColor?: KitColor;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

export function PressableArea({ onPressed, backgroundColor, foregroundColor, children, style, testId }: PressableAreaProps) {
  const [splashes, setSplashes] = useState<InstantInkSplash[]>([]);
  // The splash of the press still held down, null between presses.
  const active = useRef<InstantInkSplash | null>(null);
  // All splashes not yet disposed, fading ones included, so several quick taps can overlap.
  const live = useRef(new Set<InstantInkSplash>());
  const foreground = kitColorCss(foregroundColor) ?? cssColor('textHint');
  useEffect(() => {
    const shown = live.current;
    return () => {
      // A fading splash's timer must not outlive the area.
      active.current = null;
      // Copied and cleared before disposing: `onRemoved` then finds nothing to delete and sets no
      // state on an unmounting component.
      const splashes = [...shown];
      shown.clear();
      for (const splash of splashes) splash.dispose();
    };
  }, []);
  // Ends the held press. `active` is emptied first, so a pointer leave that follows a pointer up
  // finds null and changes nothing.
  const release = (confirmed: boolean) => {
    const splash = active.current;
    active.current = null;
    if (!splash) return;
    if (confirmed) splash.confirm();
    else splash.cancel();
  };
  return (
    <div
      role={onPressed ? 'button' : undefined}
      data-testid={testId}
      onPointerDown={(e) => {
        // Only the primary button or a touch makes ink, and only where a tap would act.
        if (!onPressed || e.button !== 0) return;
        const rect = e.currentTarget.getBoundingClientRect();
        // A second pointer may go down before the first is up; the earlier splash fades now, since
        // `active` can hold just one.
        release(false);
        const splash = InstantInkSplash.splashFactory.create({
          area: { width: rect.width, height: rect.height },
          position: { x: e.clientX - rect.left, y: e.clientY - rect.top },
          color: foreground,
          // Runs on disposal, by which time `splash` has been assigned.
          onRemoved: () => {
            if (!live.current.delete(splash)) return;
            setSplashes((list) => list.filter((s) => s !== splash));
          },
        });
        live.current.add(splash);
        active.current = splash;
        setSplashes((list) => [...list, splash]);
      }}
      onPointerUp={() => release(true)}
      onPointerLeave={() => release(false)}
      onPointerCancel={() => release(false)}
      onClick={(e) => {
        // Without an action the click goes on to the parents; with one it stops here.
        if (!onPressed) return;
        e.stopPropagation();
        onPressed();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: kitColorCss(backgroundColor) ?? 'transparent',
        color: foreground,
        cursor: onPressed ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
      {splashes.map((s) => (
        <SplashView key={s.id} splash={s} />
      ))}
    </div>
  );
}
