// The rows of search suggestions: each name with the typed length in bold, in the name's own case.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Suggestions } from '../models/suggestions';
import { dartString } from '../util/dart_text';
import { AppIcon } from './icons';

export interface SuggestionListProps {
  suggestions: readonly Suggestions[];
  /**
   * Its length sets how many leading characters are bold; the empty string shows the history icon
   * instead of the blank box.
   */
  query: string;
  onSelected: (suggestion: Suggestions) => void;
}

export function SuggestionList({ suggestions, query, onSelected }: SuggestionListProps) {
  const theme = useTheme();
  const face = theme.fonts.titleMedium;
  // The index in the key keeps rows apart when two suggestions share an id. With "handled", a tap
  // on a row reaches it while the keyboard is open, instead of just closing the keyboard.
  return (
    <FlatList
      data={suggestions}
      keyExtractor={(s, index) => `${dartString(s.id)}-${index}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => {
        // A missing name becomes an empty text, so the cuts below still work. A query longer than
        // the name is harmless: substring stops at the end, so "Wed" with five typed characters is
        // all bold.
        const name = item.stylename ?? '';
        return (
          <Pressable
            testID={`suggestion-${dartString(item.id)}`}
            accessibilityRole="button"
            onPress={() => onSelected(item)}
            style={styles.row}
          >
            {query === '' ? <AppIcon name="history" color="#757575" testID="history-icon" /> : <View style={styles.icon} />}
            <Text style={[face, styles.text]}>
              <Text style={styles.bold}>{name.substring(0, query.length)}</Text>
              {name.substring(query.length)}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The blank box keeps its 24 of width, so a name beside it starts at 16 + 24 + 32 = 72 from the
 * row's left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 32 },
  icon: { width: 24, height: 24 },
  text: { color: 'black', fontSize: 16 },
  bold: { fontFamily: 'Raleway_700Bold', fontWeight: '700' },
});
