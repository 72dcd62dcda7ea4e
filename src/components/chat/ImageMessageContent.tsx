/*
 * Draws an image message as a pressable picture, sized from the image's own dimensions where the
 * message carries them.
 */
import { Image, Pressable } from 'react-native';

import type { ImageMessage } from './types';

/** The image at the bubble's width; a tap opens the gallery. */
export function ImageMessageContent(props: {
  message: ImageMessage;
  width: number;
  onPress: (messageId: string) => void;
}) {
  const { message, width, onPress } = props;
  // A missing or zero side leaves this undefined, and the picture becomes a square.
  const known = message.width && message.height ? message.width / message.height : undefined;
  // Small images are not enlarged: 100 wide stays 100 in a 280 bubble.
  const shownWidth = message.width ? Math.min(width, message.width) : width;
  return (
    <Pressable
      onPress={() => onPress(message.id)}
      accessibilityRole="imagebutton"
      accessibilityLabel={message.name}
      testID="image-message"
    >
      <Image
        source={{ uri: message.uri }}
        style={{ width: shownWidth, aspectRatio: known ?? 1, maxHeight: width * 1.5 }}
        resizeMode="cover"
      />
    </Pressable>
  );
}
