// The category picker: a search field over the category names; a tap records the chosen
// category app-wide and closes the page.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { debugLog } from '../platform/debug_log';
import type { ScreenProps } from '../util/routes';
import { raleway } from './sign_styles';

export const defaultCategories: readonly string[] = ['Wedding', 'Event', 'Commercials'];

/** What the list shows for the search text: built-in names by prefix, or every loaded name. */
export function filteredNames(text: string, styleNames: readonly string[] | undefined): string[] {
  if (text === '') return [...(styleNames ?? [])];
  const wanted = text.toLowerCase();
  return defaultCategories.filter((name) => name.toLowerCase().startsWith(wanted));
}

/** The id of the first loaded category of that name, or null when none bears it. */
export function categoryIdOf(name: string): string | null {
  const found = globals.searchSuggestions.find((entry) => entry.stylename === name);
  return found?.id ?? null;
}

/** Records a tapped name as the chosen category; a name the back end does not list changes nothing. */
export function recordCategory(name: string): void {
  const id = categoryIdOf(name);
  if (id === null) {
    // Its picture would go up under the id of an earlier choice.
    debugLog(`No category id for ${name}`);
    return;
  }
  globals.expertiseValue = name;
  globals.expertiseId = id;
  debugLog(id);
}

export function ListDisplay({ navigation }: ScreenProps<'ListDisplay'>) {
  const [items, setItems] = useState<string[]>(() => [...defaultCategories]);
  const [query, setQuery] = useState('');

  const filterSearchResults = (text: string) => {
    setItems(filteredNames(text, globals.styleNames));
  };

  const choose = (name: string) => {
    recordCategory(name);
    navigation.goBack();
  };

  return (
    <Screen name="ListDisplay">
      <View style={styles.search}>
        <TextInput
          mode="outlined"
          placeholder="Search"
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            filterSearchResults(text);
          }}
          outlineColor="transparent"
          activeOutlineColor="transparent"
          style={styles.field}
          testID="category-search"
          accessibilityLabel="Search"
        />
      </View>
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(name, index) => `${index}-${name}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => choose(item)}
            style={styles.row}
            testID={`category-${item}`}
          >
            <Text style={styles.name}>{item}</Text>
          </Pressable>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { padding: 8 },
  field: { backgroundColor: 'white', fontFamily: raleway },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  name: { fontFamily: raleway, fontSize: 16, color: 'black' },
});
