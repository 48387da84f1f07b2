// The date and time pickers, with their English texts registered once, in colours that read
// on the app's white theme.
import type { ReactNode } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

export const PICKER_LOCALE = 'en';

const PICKER_PRIMARY = '#ED143D';

/** The pickers draw with the theme's primary colour, which is white here. */
export function PickerTheme({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <ThemeProvider
      theme={{
        ...theme,
        colors: {
          ...theme.colors,
          primary: PICKER_PRIMARY,
          onPrimary: 'white',
          primaryContainer: '#FFD9DE',
          onPrimaryContainer: 'black',
          onSurface: 'black',
          surface: 'white',
        },
      }}
    >
      {children}
    </ThemeProvider>
  );
}
