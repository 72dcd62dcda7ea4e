/*
 * Shows the chat's images in a full-screen modal, one window-sized page each, starting at the
 * given index. The caller owns the open state: the gallery only reports a wish to close, and goes
 * away when the index becomes null.
 */
import { FlatList, Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { ChatTheme } from './ChatTheme';
import type { ImageMessage } from './types';

interface ImageGalleryProps {
  /** The chat's images, oldest first. */
  images: readonly ImageMessage[];
  /** Index of the image to show first; null keeps the gallery closed. */
  startIndex: number | null;
  /**
   * Called by the close button and by the system's own request, such as Android's back button.
   */
  onClose: () => void;
  theme: ChatTheme;
  closeLabel: string;
}

/** Full-screen pages of the chat's images, swiped sideways. */
export function ImageGallery({
  images,
  startIndex,
  onClose,
  theme,
  closeLabel,
}: ImageGalleryProps) {
  // Read before the early return, since hooks must run on every render. The width is also the page
  // length: at 360, image 2 starts at offset 720, so the list can open there without measuring
  // earlier pages.
  const { width, height } = useWindowDimensions();
  // Compared with null because index 0 is a valid start.
  if (startIndex === null) return null;
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View
        style={[styles.fill, { backgroundColor: theme.galleryBackgroundColor }]}
        testID="image-gallery"
      >
        <FlatList
          horizontal
          pagingEnabled
          data={images}
          keyExtractor={(image) => image.id}
          initialScrollIndex={startIndex}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <Image
              source={{ uri: item.uri }}
              style={{ width, height }}
              resizeMode="contain"
              accessibilityLabel={item.name}
            />
          )}
        />
        <IconButton
          icon="close"
          iconColor="#FFFFFF"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', top: 24, right: 8 },
});
