import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { ChatTheme } from './ChatTheme';
import { openLink } from './openLink';
import type { LinkPreviewData } from './types';

interface LinkPreviewProps {
  data: LinkPreviewData;
  /** Where a tap goes: the preview's own link, else the first address of the text. */
  url: string;
  width: number;
  theme: ChatTheme;
}

/** A link preview that came with the message; the view never fetches one. */
export function LinkPreview({ data, url, width, theme }: LinkPreviewProps) {
  const image = data.image;
  return (
    <Pressable style={styles.box} onPress={() => void openLink(url)} testID="link-preview">
      {data.title ? <Text style={theme.linkPreviewTitleStyle}>{data.title}</Text> : null}
      {data.description ? (
        <Text style={[theme.linkPreviewDescriptionStyle, styles.description]}>
          {data.description}
        </Text>
      ) : null}
      {image && image.width > 0 && image.height > 0 ? (
        <Image
          source={{ uri: image.url }}
          style={[styles.image, { width, aspectRatio: image.width / image.height }]}
          resizeMode="cover"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  description: { marginTop: 4 },
  image: { marginTop: 8, borderRadius: 8, maxHeight: 320 },
});
