/*
 * Draws a tag in the primary colour, with a 12-pixel loading animation in front of a fixed label.
 */
import { BvColors } from './bv_colors';
import { LoadingWidget } from './loading_widget';
import { TagShape } from './status_widget';

export const runningText = '运行中';

export function RunningWidget() {
  return (
    <TagShape color={BvColors.primary}>
      <LoadingWidget color={BvColors.primary} size={12} />
      <span className="bv-tag-gap" />
      {runningText}
    </TagShape>
  );
}
