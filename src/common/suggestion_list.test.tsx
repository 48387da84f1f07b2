/*
 * Renders the list inside a PaperProvider and checks what a row shows for a given query and what a
 * tap hands back. The first test covers the bold part and the selection, the second the icon that
 * depends on the query being empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Suggestions } from '../models/suggestions';
import { SuggestionList } from './suggestion_list';
import { noop } from '../../test/noop';

const wedding = new Suggestions({ id: '1', stylename: 'Wedding', col: '1' });
const kabir = new Suggestions({ id: '11', stylename: 'Kabir Rao', col: '2' });

describe('SuggestionList', () => {
  it('bolds as many of the name’s own characters as were typed, and hands a tapped row on', async () => {
    const chosen: Suggestions[] = [];
    await render(
      <PaperProvider>
        <SuggestionList suggestions={[wedding, kabir]} query="WED" onSelected={(s) => chosen.push(s)} />
      </PaperProvider>,
    );
    // The query's length sets the bold part, not its letters: "WED" bolds "Wed" in the name's own
    // case, and also "Kab" in a name it does not match.
    const bold = screen.getByText('Wed');
    expect(bold.props.style).toMatchObject({ fontWeight: '700' });
    expect(screen.getByText('Wedding')).toBeTruthy();
    expect(screen.getByText('Kab')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('suggestion-11'));
    expect(chosen).toEqual([kabir]);
  });

  it('shows a history icon only for an empty query', async () => {
    const view = await render(
      <PaperProvider>
        <SuggestionList suggestions={[wedding]} query="" onSelected={noop} />
      </PaperProvider>,
    );
    // Hidden elements are included here and below, so the later null means the icon is absent, not
    // merely hidden from accessibility.
    expect(screen.getByTestId('history-icon', { includeHiddenElements: true })).toBeTruthy();
    await view.rerender(
      <PaperProvider>
        <SuggestionList suggestions={[wedding]} query="w" onSelected={noop} />
      </PaperProvider>,
    );
    expect(screen.getByText('W')).toBeTruthy();
    expect(screen.queryByTestId('history-icon', { includeHiddenElements: true })).toBeNull();
  });
});
