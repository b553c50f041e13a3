import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import type * as IconModule from './icon';
import { ICON_PATHS, type IconName } from './icon_paths';

// The setup file stands a text in for every icon; here the real one draws.
const { Icon } = jest.requireActual<typeof IconModule>('./icon');

describe('ICON_PATHS', () => {
  it.each(Object.keys(ICON_PATHS) as IconName[])('%s is the path of the Material Design icon of that name', (name) => {
    const file = path.join(__dirname, '../../../node_modules/@material-design-icons/svg/filled', `${name.replace(/-/g, '_')}.svg`);
    const svg = readFileSync(file, 'utf8');
    expect(svg).toContain('viewBox="0 0 24 24"');
    expect(svg).toContain(`<path d="${ICON_PATHS[name]}"/>`);
  });
});

describe('Icon', () => {
  it('draws its glyph at its size in its colour, hidden from screen readers without a label', () => {
    const { UNSAFE_root } = render(<Icon name="euro" size={25} color="#2196F3" />);
    const path = UNSAFE_root.findByType(Path);
    expect(path.props).toEqual(expect.objectContaining({ d: ICON_PATHS.euro, fill: '#2196F3' }));
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('is an image with its label when it has one', () => {
    render(<Icon name="error" size={32} color="#B00020" accessibilityLabel="Image indisponible" role="img" />);
    expect(screen.getByRole('img', { name: 'Image indisponible' })).toBeTruthy();
  });
});
