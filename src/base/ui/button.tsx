// The wide green button ("重试", log-out): 80 % of the screen wide, narrowed by its parent when it must be.
import './controls.css';

export interface ButtonWidgetProps {
  onTap: () => void;
  text: string;
}

export function ButtonWidget({ onTap, text }: ButtonWidgetProps) {
  return (
    <button type="button" className="bv-wide-button" onClick={onTap}>
      {text}
    </button>
  );
}
