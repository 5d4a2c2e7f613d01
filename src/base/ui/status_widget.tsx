// A small state tag ("已安装", "安装失败"): the colour as border and text over a 10 % tint of it.
import type { ReactNode } from 'react';
import { withOpacity } from './bv_colors';
import './controls.css';

export interface StatusWidgetProps {
  text: string;
  color: string;
}

export function StatusWidget({ text, color }: StatusWidgetProps) {
  return <TagShape color={color}>{text}</TagShape>;
}

export function TagShape({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="bv-tag" style={{ color, background: withOpacity(color, 0.1) }}>
      {children}
    </span>
  );
}
