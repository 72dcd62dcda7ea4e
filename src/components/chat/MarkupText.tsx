import { memo, useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { parseMarkup, type MarkupSpan } from './layout/markup';
import { openLink } from './openLink';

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
  return (
    <Text style={style} selectable={selectable}>
      {spans.map((span, index) => {
        const link = span.link;
        return (
          <Text
            key={index}
            style={spanStyle(span, codeFontFamily)}
            onPress={link && (() => void openLink(link.url))}
            accessibilityRole={link ? 'link' : undefined}
          >
            {span.text}
          </Text>
        );
      })}
    </Text>
  );
});
