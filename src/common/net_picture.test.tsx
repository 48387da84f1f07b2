/*
 * Checks that an unusable address renders no image at all, and that a usable one reaches the
 * image's source.
 */
import { render, screen } from '@testing-library/react-native';

import { NetPicture } from './net_picture';

describe('NetPicture', () => {
  // Covers absent, empty, blank and non-string values, which all end as an empty address.
  it.each([null, undefined, '', '   ', 42])('address %p loads nothing', async (uri) => {
    await render(<NetPicture uri={uri} testID="pic" />);
    expect(screen.queryByTestId('pic')).toBeNull();
  });

  it('loads a given address', async () => {
    await render(<NetPicture uri="/seed/avatar-11.png" testID="pic" />);
    expect(JSON.stringify(screen.getByTestId('pic').props.source)).toContain('/seed/avatar-11.png');
  });
});
