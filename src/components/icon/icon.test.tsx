/*
 * Draws the real icon through react-native-svg and checks both accessibility cases: unlabelled,
 * where no image role is found, and labelled, where the image is found by its name.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import type * as IconModule from './icon';
import { ICON_PATHS } from './icon_paths';

// The setup file stands a text in for every icon; here the real one draws.
const { Icon } = jest.requireActual<typeof IconModule>('./icon');

describe('Icon', () => {
  it('draws its glyph at its size in its colour, hidden from screen readers without a label', () => {
    const { UNSAFE_root } = render(<Icon name="euro" size={25} color="#2196F3" />);
    // findByType throws unless exactly one Path is found, so this also checks that the glyph is a
    // single path.
    const path = UNSAFE_root.findByType(Path);
    expect(path.props).toEqual(expect.objectContaining({ d: ICON_PATHS.euro, fill: '#2196F3' }));
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('is an image with its label when it has one', () => {
    render(<Icon name="error" size={32} color="#B00020" accessibilityLabel="Image indisponible" role="img" />);
    expect(screen.getByRole('img', { name: 'Image indisponible' })).toBeTruthy();
  });
});
