// A form field's title; required fields get a red "* " in front.
import './controls.css';

export interface TitleWidgetProps {
  title: string;
  required?: boolean;
}

export function TitleWidget({ title, required = false }: TitleWidgetProps) {
  return (
    <span className="bv-title">
      {required && <span className="bv-title-required">* </span>}
      {title}
    </span>
  );
}
