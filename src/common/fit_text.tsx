// One line of text that keeps its font size when it fits and shrinks just enough when it does
// not. Phones shrink it themselves (`adjustsFontSizeToFit`); on the web the line is laid out at
// its own width, and the size scaled by how much wider it is than its room.
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export function FitText({ text, fontSize, style }: { text: string; fontSize: number; style?: StyleProp<TextStyle> }) {
  const [room, setRoom] = useState(0);
  // The line's width at the full size, worked out from its width at the size it showed at.
  const [fullWidth, setFullWidth] = useState(0);
  const size = room > 0 && fullWidth > room ? Math.floor(((fontSize * room) / fullWidth) * 10) / 10 : fontSize;
  return (
    <View style={styles.room} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        style={[style, { fontSize: size }, Platform.OS === 'web' && styles.ownWidth]}
        numberOfLines={1}
        adjustsFontSizeToFit
        onLayout={(e) => setFullWidth((e.nativeEvent.layout.width * fontSize) / size)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  // One line is otherwise held to its room's width.
  ownWidth: { maxWidth: 100000 },
});
