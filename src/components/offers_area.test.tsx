/*
 * Checks the offers area from raw records to drawn text. The helper `offers` sends raw records
 * through `readOffers`, so the filter, the cards and the whole area are tested on what the service
 * reader really yields, not on hand-built offers. `base` holds the fields shared by the records,
 * and each test spreads its own fields over it. The first group tests the prefix filter alone, the
 * next the choice between placeholders, message and sections, then a single card, and last the
 * builders called without the area around them.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Offer, readOffers } from '../services/shops_api';
import { buildDailyOfferCards, buildSkeletonHeader, buildWeeklyOfferCards, OffersArea, offersOfSection } from './offers_area';

function offers(...raw: Record<string, unknown>[]): Offer[] {
  return readOffers(raw) ?? [];
}

/**
 * No `every_date` here, so each test has to choose the section itself; a key written after the
 * spread wins over the one from `base`.
 */
const base = { shop_name: 'Velmora Lyon', image: 'https://img.example/o.jpg', description: 'Le kilo' };

describe('offersOfSection', () => {
  // The prefix must stand at the very start, in the same case: "daily-" alone is enough, while
  // "every-daily-1" contains it too late. The null and the number 42 must end in no section,
  // without an exception.
  it.each([
    ['daily-2024-05-01', 'daily-', true],
    ['daily-', 'daily-', true],
    ['weekly-3', 'weekly-', true],
    ['weekly-3', 'daily-', false],
    ['DAILY-1', 'daily-', false],
    ['every-daily-1', 'daily-', false],
    [null, 'daily-', false],
    [42, 'weekly-', false],
  ] as const)('every_date %p in section %p: %p', (everyDate, prefix, kept) => {
    // One offer goes in, so the result's length is 1 when it is kept and 0 when it is dropped.
    expect(offersOfSection(offers({ ...base, every_date: everyDate }), prefix)).toHaveLength(kept ? 1 : 0);
  });
});

describe('OffersArea', () => {
  it('shows the five placeholders while loading, even with offers at hand', () => {
    // A real offer is passed along with `isLoading` to prove that loading is decided before the
    // list is looked at.
    render(<OffersArea isLoading offers={offers({ ...base, every_date: 'daily-1', title: 'Steak' })} />);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(5);
    expect(screen.queryByText('Steak')).toBeNull();
    expect(screen.queryByText('Aucune promotion')).toBeNull();
  });

  it('shows one "Aucune promotion" in place of both sections when there is no offer', () => {
    render(<OffersArea isLoading={false} offers={[]} />);
    // Exactly one matters: each section builder gives its own message for an empty list, so going
    // on to the sections would show two.
    expect(screen.getAllByText('Aucune promotion')).toHaveLength(1);
    expect(screen.queryByText(/Promotion du/)).toBeNull();
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('puts each offer in its section in the order received, daily first, and drops the rest', () => {
    // Weekly and daily offers are interleaved, and "daily-0" comes after "daily-1", so the
    // expected Steak, Bavette shows that nothing is sorted by the suffix.
    const list = offers(
      { ...base, every_date: 'weekly-1', title: 'Rôti' },
      { ...base, every_date: 'daily-1', title: 'Steak' },
      { ...base, every_date: 'DAILY-2', title: 'Majuscule' },
      { ...base, every_date: null, title: 'Sans date' },
      { ...base, every_date: 'weekly-2', title: 'Gigot' },
      { ...base, every_date: 'daily-0', title: 'Bavette' },
    );
    render(<OffersArea isLoading={false} offers={list} />);
    // The pattern also names the two offers that must be dropped, so they would show up in the
    // result if they were drawn. A section title has an array of children, a string and a nested
    // text; only the string is kept, which gives "Promotion du " without "jour".
    const texts = screen.getAllByText(/Promotion d|Rôti|Steak|Gigot|Bavette|Majuscule|Sans date/).map((t) => {
      const children = t.props.children;
      return Array.isArray(children) ? children.filter((c: unknown) => typeof c === 'string').join('') : children;
    });
    expect(texts).toEqual(['Promotion du ', 'Steak', 'Bavette', 'Promotion de la ', 'Rôti', 'Gigot']);
    expect(screen.getByText('jour')).toBeTruthy();
    expect(screen.getByText('semaine')).toBeTruthy();
  });

  // The message depends on the whole list being empty, not on one section, so the daily title
  // stays with nothing under it.
  it('leaves the daily title alone when only weekly offers came', () => {
    render(<OffersArea isLoading={false} offers={offers({ ...base, every_date: 'weekly-1', title: 'Rôti' })} />);
    expect(screen.getByText('jour')).toBeTruthy();
    expect(screen.getAllByTestId('offer-card')).toHaveLength(1);
    expect(screen.queryByText('Aucune promotion')).toBeNull();
  });
});

describe('offer card', () => {
  // Draws one daily card and limits the queries to it. `extra` is spread last, so it can replace
  // the title or any base field.
  function card(extra: Record<string, unknown>) {
    render(<>{buildDailyOfferCards(offers({ ...base, every_date: 'daily-1', title: 'Steak', ...extra }))}</>);
    return within(screen.getByTestId('offer-card'));
  }

  it('shows shop name, picture, title and the description in text form', () => {
    // A number as description must come out as the text "12.5".
    const c = card({ description: 12.5 });
    expect(c.getByText('Velmora Lyon').props.style).toEqual(expect.objectContaining({ fontStyle: 'italic', textAlign: 'center' }));
    expect(c.getByText('Steak').props.style).toEqual(expect.objectContaining({ fontWeight: 'bold' }));
    expect(c.getByText('12.5').props.style).toEqual(expect.objectContaining({ color: '#D32F2F' }));
    expect(c.getByTestId('network-image').props.source).toEqual({ uri: 'https://img.example/o.jpg' });
  });

  // Lists and objects are written without quotes around keys or strings, their parts separated by
  // a comma and a space.
  it.each([
    ['a list', ['Le kilo', 12.5], '[Le kilo, 12.5]'],
    ['an object', { prix: '9.90', unite: 'kg' }, '{prix: 9.90, unite: kg}'],
    ['a text', 'Le kilo', 'Le kilo'],
  ])('shows a description that is %s in its text form', (_what, description, shown) => {
    expect(card({ description }).getByText(shown)).toBeTruthy();
  });

  it('shows null texts as empty', () => {
    const c = card({ shop_name: null, title: null, description: null });
    expect(c.queryByText('null')).toBeNull();
  });

  // All three forms of "no reduction" must give the same card; an empty string must not leave the
  // lead text standing without a price.
  it.each([
    ['absent', {}],
    ['null', { reduction: null }],
    ['empty', { reduction: '' }],
  ])('has no "au lieu de :" row when the reduction is %s', (_label, extra) => {
    expect(card(extra).queryByText(/au lieu de :/)).toBeNull();
  });

  it('shows the former price struck through after "au lieu de :"', () => {
    // The price is a text nested in the row, so it is looked up by itself to read its own style.
    const c = card({ reduction: '24,90 €' });
    expect(c.getByText(/au lieu de :/)).toBeTruthy();
    expect(c.getByText('24,90 €').props.style).toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
  });

  it('renders the message as HTML only when there is one', () => {
    const c = card({ message: '<p>Offre <b>limitée</b></p>' });
    expect(c.getByTestId('html')).toBeTruthy();
    // Finding the bold word by itself shows that the markup was parsed and not printed as raw
    // tags.
    expect(c.getByText('limitée')).toBeTruthy();
  });

  it('draws no HTML block without a message', () => {
    expect(card({}).queryByTestId('html')).toBeNull();
    // A second card is rendered in the same test; `screen` follows the latest render, so the
    // lookup by test ID still finds a single card.
    expect(card({ message: null }).queryByTestId('html')).toBeNull();
  });
});

describe('builders', () => {
  // `OffersArea` returns before it calls a builder with an empty list, so this branch is reached
  // only by calling the builders directly.
  it.each([
    ['daily', buildDailyOfferCards],
    ['weekly', buildWeeklyOfferCards],
  ])('the %s builder shows "Aucune promotion" for an empty list', (_label, build) => {
    render(<>{build([])}</>);
    expect(screen.getByText('Aucune promotion')).toBeTruthy();
  });

  it('the header placeholder is one shimmering card, 250 high, with a yellow star', () => {
    render(<>{buildSkeletonHeader()}</>);
    const shimmer = screen.getByTestId('shimmer');
    // The style is a nested array (the clip, then the outline and header styles), so it is
    // flattened before the height is read.
    expect(StyleSheet.flatten(shimmer.props.style)).toEqual(expect.objectContaining({ height: 250 }));
    expect(screen.getByText('icon:star')).toBeTruthy();
    // A bar's style is an array whose first entry holds its width and height.
    expect(screen.getAllByTestId('skeleton-bar').map((b) => [b.props.style[0].width, b.props.style[0].height])).toEqual([
      [100, 20],
      [40, 14],
    ]);
  });
});
