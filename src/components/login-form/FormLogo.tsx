import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** The logo above the card; decorative, as the app's title already names the app. */
export function FormLogo({ source }: { source: ImageSourcePropType }) {
  return (
    <Image
      source={source}
      style={styles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      importantForAccessibility="no"
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  logo: {
    alignSelf: 'center',
    width: '60%',
    height: 120,
    marginBottom: 16,
  },
});
