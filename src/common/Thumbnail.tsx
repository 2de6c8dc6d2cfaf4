import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** A photograph drawn at its display size (Android decodes it at that size). */
export default function Thumbnail({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} style={style} resizeMode="cover" resizeMethod="resize" />;
}
