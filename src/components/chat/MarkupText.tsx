/*
 * Turns a message string into one outer text with a nested piece for each parsed span. Links
 * become pressable pieces, and the same spans also yield the accessibility props of the outer
 * text. Parsing reruns only when the string changes, while a new style object alone redraws
 * without parsing again.
 */
import { memo, useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { parseMarkup, type MarkupSpan } from './layout/markup';
import { linkActions } from './linkActions';
import type { MessageLink } from './linkActions.types';
import { LinkSpan } from './LinkSpan';

interface MarkupTextProps {
  text: string;
  style: TextStyle;
  codeFontFamily: string;
  selectable: boolean;
}

// Only the keys a span sets, so the message style shows through everywhere else.
function spanStyle({ style, link }: MarkupSpan, codeFontFamily: string): TextStyle {
  const result: TextStyle = {};
  if (style.bold) result.fontWeight = 'bold';
  if (style.italic) result.fontStyle = 'italic';
  if (style.code) result.fontFamily = codeFontFamily;
  // The decoration is a single property, so a struck link needs both values in one string; setting
  // them one after the other would keep only the last.
  if (link && style.strike) result.textDecorationLine = 'underline line-through';
  else if (link) result.textDecorationLine = 'underline';
  else if (style.strike) result.textDecorationLine = 'line-through';
  return result;
}

/** A message text with its inline marks applied and its addresses underlined and tappable. */
export const MarkupText = memo(function MarkupText({
  text,
  style,
  codeFontFamily,
  selectable,
}: MarkupTextProps) {
  const spans = useMemo(() => parseMarkup(text), [text]);
  const actions = useMemo(() => {
    // Spans without a link contribute nothing, so the list holds just the links, in text order.
    const links: MessageLink[] = spans.flatMap((span) =>
      span.link ? [{ text: span.text, url: span.link.url }] : [],
    );
    // The flag is true when one span makes up the whole message, as with a lone address; a single
    // plain span also gives true, but with an empty list.
    return linkActions(links, spans.length === 1);
  }, [spans]);
  return (
    <Text style={style} selectable={selectable} {...actions}>
      {spans.map((span, index) =>
        span.link ? (
          <LinkSpan key={index} url={span.link.url} style={spanStyle(span, codeFontFamily)}>
            {span.text}
          </LinkSpan>
        ) : (
          <Text key={index} style={spanStyle(span, codeFontFamily)}>
            {span.text}
          </Text>
        ),
      )}
    </Text>
  );
});
