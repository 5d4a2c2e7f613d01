// The radar of the scan page: a vector animation that plays only while a scan runs. The player and the animation
// file load with the page, not with the app.
import { useEffect, useRef, useState } from 'react';

interface Player {
  play(): void;
  pause(): void;
  destroy(): void;
}

async function loadPlayer(container: HTMLElement): Promise<Player> {
  const [{ default: lottie }, { default: animationData }] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('./assets/scan.json'),
  ]);
  return lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, animationData });
}

export function ScanAnimation({ playing }: { playing: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<Player | undefined>(undefined);

  useEffect(() => {
    let gone = false;
    let made: Player | undefined;
    loadPlayer(box.current!).then(
      (p) => {
        made = p;
        if (gone) p.destroy();
        else setPlayer(p);
      },
      // Without its animation the page still scans.
      (error: unknown) => console.error('scan animation did not load', error),
    );
    return () => {
      gone = true;
      made?.destroy();
    };
  }, []);

  useEffect(() => {
    if (playing) player?.play();
    else player?.pause();
  }, [player, playing]);

  return (
    <div
      ref={box}
      className="bv-scan-animation"
      data-testid="scan-animation"
      data-ready={player !== undefined}
      data-playing={player !== undefined && playing}
      aria-hidden="true"
    />
  );
}
