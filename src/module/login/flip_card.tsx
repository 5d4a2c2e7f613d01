// A card with two faces that turns about its vertical axis; it never turns on a touch of its own.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';

export const flipDurationMs = 500;

export interface FlipCardHandle {
  /** Turns the card to its other face. */
  toggleCard(): void;
  /** Whether the front faces the user (or the card is on its way back to it). */
  readonly isFront: boolean;
}

export interface FlipCardProps {
  ref?: Ref<FlipCardHandle>;
  front: ReactNode;
  back: ReactNode;
  /** Called when a turn has ended, with the face now shown. */
  onFlipDone?: (isFront: boolean) => void;
  /** The least height; a taller face makes the card taller. */
  height: number;
}

export function FlipCard({ ref, front, back, onFlipDone, height }: FlipCardProps) {
  const [isFront, setIsFront] = useState(true);
  const frontRef = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const done = useRef(onFlipDone);
  useEffect(() => {
    done.current = onFlipDone;
  });

  useImperativeHandle(
    ref,
    () => ({
      toggleCard() {
        frontRef.current = !frontRef.current;
        setIsFront(frontRef.current);
        if (timer.current !== undefined) clearTimeout(timer.current);
        // The turn's end by the clock: a transition that never runs (hidden page, tests) must still finish it.
        timer.current = setTimeout(() => {
          timer.current = undefined;
          done.current?.(frontRef.current);
        }, flipDurationMs);
      },
      get isFront() {
        return frontRef.current;
      },
    }),
    [],
  );

  return (
    <div
      className="bv-flip-card"
      style={{ minHeight: height }}
      data-testid="flip-card"
      data-front={isFront ? 'true' : 'false'}
    >
      <div className={isFront ? 'bv-flip-inner' : 'bv-flip-inner flipped'}>
        <div className="bv-flip-face bv-flip-front" inert={!isFront}>
          {front}
        </div>
        <div className="bv-flip-face bv-flip-back" inert={isFront}>
          {back}
        </div>
      </div>
    </div>
  );
}

export interface ShakeHandle {
  shake(): void;
}

/** Shakes its child sideways for one second when asked. */
export function ShakeAnimation({ ref, children }: { ref?: Ref<ShakeHandle>; children: ReactNode }) {
  const [run, setRun] = useState(0);
  useImperativeHandle(ref, () => ({ shake: () => setRun((n) => n + 1) }), []);
  return (
    <div
      key={run}
      className={run > 0 ? 'bv-shake running' : 'bv-shake'}
      data-testid="login-shake"
      data-shakes={run}
      onAnimationEnd={(e) => e.currentTarget.classList.remove('running')}
    >
      {children}
    </div>
  );
}
