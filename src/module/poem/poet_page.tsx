// The poem page: title, author and dynasty, the text and, when the service gave one, its translation.
import './poet_page.css';
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvCss } from '#/base/ui/bv_colors';
import { displayText } from '#/base/ui/display_text';
import { buildConfig } from '#/utils/build_config';
import { PoemTexts, type PoemRecord } from './poem_service';

/**
 * Falls back to an empty object so nested lookups can be chained without checks. Arrays are ruled
 * out by name because `typeof` reports them as objects too.
 */
const objectOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
/**
 * Numbers are shown as their digits; null, booleans, objects and missing values become an empty
 * text.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** Items of a list joined with an empty line between them; anything else that is not a list reads as its text. */
const linesOf = (v: unknown): string => (Array.isArray(v) ? v.map(textOf).join('\n\n') : textOf(v));

/**
 * Accepts a reply of any shape. For `{}`, `data` and then `origin` both become empty objects, so
 * title and text come out empty instead of throwing.
 */
export function PoetPage({ data }: { data: PoemRecord }) {
  const origin = objectOf(objectOf(data['data'])['origin']);
  // Kept raw, because the section below depends on whether a value is present: null or undefined
  // hides caption and card together, while an empty list still shows them.
  const translate = origin['translate'];
  // Text and translation may each be a list or a single value: `['a', 'b']` becomes `a`, an empty
  // line, then `b`, while a plain string passes through `linesOf` unchanged.
  return (
    <>
      <BvAppBar title={displayText(textOf(origin['title']))} titleTap={false} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div className="bv-poet-body" data-testid="poet-page">
          <div className="bv-poet-author" data-testid="poet-author">
            {displayText(`${textOf(origin['author'])} - ${textOf(origin['dynasty'])}`)}
          </div>
          <div className="bv-poet-card bv-poet-selectable" data-testid="poet-content">
            {displayText(linesOf(origin['content']))}
          </div>
          {translate !== undefined && translate !== null && (
            <>
              <div className="bv-poet-caption">{PoemTexts.translation}</div>
              <div className="bv-poet-card bv-poet-selectable" data-testid="poet-translate">
                {displayText(linesOf(translate))}
              </div>
            </>
          )}
          <div className="bv-poet-source bv-poet-selectable">
            {PoemTexts.source}
            {buildConfig().poemSiteUrl}
          </div>
        </div>
      </IonContent>
    </>
  );
}
