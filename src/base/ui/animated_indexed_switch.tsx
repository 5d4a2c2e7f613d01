import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const switchDurationMs = 150;

/** Runs a value between 0 and 1 in `duration` ms, linear in time; a new run stops the one before. */
export class SwitchController {
  value = 0;
  private frame = 0;
  private stopRun: (() => void) | undefined;

  constructor(
    private readonly duration: number,
    private readonly onTick: (value: number) => void,
  ) {}

  /** Resolves true when the run reached its end, false when another run or `dispose` stopped it first. */
  animateTo(target: 0 | 1): Promise<boolean> {
    this.stop();
    return new Promise((resolve) => {
      const from = this.value;
      const span = Math.abs(target - from) * this.duration;
      let start: number | undefined;
      this.stopRun = () => resolve(false);
      const step = (now: number) => {
        start ??= now;
        const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
        this.value = from + (target - from) * t;
        this.onTick(this.value);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.stopRun = undefined;
          resolve(true);
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    const stop = this.stopRun;
    this.stopRun = undefined;
    stop?.();
  }
}

/**
 * Shows one child of many, keeping all of them alive. A change of `index` fades the shown child out (growing
 * slightly), then fades the child at the latest `index` in; several changes during the fade-out end on the last.
 */
export function AnimatedIndexedStack({
  index,
  children,
  onShown,
}: {
  index: number;
  children: ReactNode[];
  /** The child now shown, at the start and whenever the fade-in of another begins. */
  onShown?: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(index);
  const latest = useRef(index);
  const shownRef = useRef(shown);
  const controller = useRef<SwitchController | null>(null);

  useLayoutEffect(() => {
    latest.current = index;
  });

  const shownCallback = useRef(onShown);
  useLayoutEffect(() => {
    shownCallback.current = onShown;
  });
  useEffect(() => shownCallback.current?.(shown), [shown]);

  useLayoutEffect(() => {
    const apply = (v: number) => {
      const el = box.current;
      if (!el) return;
      // At rest no transform stays behind: it would become the containing block of fixed descendants.
      el.style.opacity = v === 1 ? '' : String(v);
      el.style.transform = v === 1 ? '' : `scale(${1.015 - 0.015 * v})`;
      // Tells flows that measure the screen that a switch is under way (the run is invisible to getAnimations).
      el.toggleAttribute('data-bv-moving', v !== 1);
    };
    const c = new SwitchController(switchDurationMs, apply);
    controller.current = c;
    apply(0);
    void c.animateTo(1);
    return () => c.dispose();
  }, []);

  useEffect(() => {
    const c = controller.current;
    if (!c || index === shownRef.current) return;
    void c.animateTo(0).then((completed) => {
      if (!completed) return;
      shownRef.current = latest.current;
      setShown(latest.current);
      void c.animateTo(1);
    });
  }, [index]);

  return (
    <div ref={box} className="bv-indexed-stack" data-shown={shown}>
      {children.map((child, i) => (
        <div key={i} className="bv-indexed-child" style={i === shown ? undefined : { display: 'none' }}>
          {child}
        </div>
      ))}
    </div>
  );
}
