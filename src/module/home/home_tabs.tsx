// The four items of the home screen's bottom bar.
import { IonIcon } from '@ionic/react';
import {
  documentText,
  documentTextOutline,
  layers,
  layersOutline,
  person,
  personOutline,
  timer,
  timerOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

/** One bar item: its icon, its icon while selected, its title. */
export interface IndexBean {
  icon: ReactNode;
  activeIcon: ReactNode;
  title: string;
}

export const HomeTab = { task: 0, env: 1, config: 2, other: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

const icon = (src: string) => <IonIcon icon={src} aria-hidden="true" className="bv-home-tab-icon" />;

/** The bar items in their order (`initTitles`). */
export function initTitles(): IndexBean[] {
  return [
    { title: '定时任务', icon: icon(timerOutline), activeIcon: icon(timer) },
    { title: '环境变量', icon: icon(layersOutline), activeIcon: icon(layers) },
    { title: '配置文件', icon: icon(documentTextOutline), activeIcon: icon(documentText) },
    { title: '我的', icon: icon(personOutline), activeIcon: icon(person) },
  ];
}
