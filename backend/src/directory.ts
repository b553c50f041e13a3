import type { DirectoryShop, ShopRepository } from './repositories/shops.ts';

/**
 * The directory as JSON text: postal code → shops, codes in the order of their
 * first shop. Built by hand because a JavaScript object would put keys that
 * look like integers ("91300") in ascending order and lose that order.
 */
export function directoryText(shops: readonly DirectoryShop[], favoriteId: number | null): string {
  const entries = directoryGroups(shops).map(
    ([code, list]) =>
      `${JSON.stringify(code)}:${JSON.stringify(list.map((s) => ({ id: s.id, name: s.name, favorite: s.id === favoriteId })))}`,
  );
  return `{${entries.join(',')}}`;
}

/** Shops by postal code, codes in the order of their first shop. */
function directoryGroups(shops: readonly DirectoryShop[]): [string, DirectoryShop[]][] {
  const groups = new Map<string, DirectoryShop[]>();
  for (const shop of shops) {
    let list = groups.get(shop.postal_code);
    if (!list) groups.set(shop.postal_code, (list = []));
    list.push(shop);
  }
  return [...groups];
}

/**
 * The whole shop/all answer, kept as bytes until a shop changes (the change
 * counter of the shops table moves). Only the caller's favourite differs from
 * one caller to the next: its "false" is swapped for "true" in place.
 */
export class DirectoryCache {
  #version = -1;
  #body = Buffer.alloc(0);
  /** Shop id → byte offset of its `false` in the body. */
  #favorites = new Map<number, number>();

  readonly #shops: ShopRepository;

  constructor(shops: ShopRepository) {
    this.#shops = shops;
  }

  #current(): void {
    const version = this.#shops.changeCount();
    if (version === this.#version) return;
    const shops = this.#shops.directory();
    // The answer is {"success":{"shops":"<directory text>"}}, the text written
    // as directoryText writes it and escaped piece by piece, so that the
    // position of every favourite flag in the answer is known.
    const parts: Buffer[] = [];
    let offset = 0;
    const favorites = new Map<number, number>();
    const add = (raw: string) => {
      const bytes = Buffer.from(raw);
      parts.push(bytes);
      offset += bytes.length;
    };
    const addText = (text: string) => add(JSON.stringify(text).slice(1, -1));
    add('{"success":{"shops":"');
    addText('{');
    directoryGroups(shops).forEach(([code, list], g) => {
      addText(`${g === 0 ? '' : ','}${JSON.stringify(code)}:[`);
      list.forEach((shop, i) => {
        addText(`${i === 0 ? '' : ','}{"id":${shop.id},"name":${JSON.stringify(shop.name)},"favorite":`);
        favorites.set(shop.id, offset);
        add('false');
        addText('}');
      });
      addText(']');
    });
    addText('}');
    parts.push(Buffer.from('"}}'));
    this.#body = Buffer.concat(parts);
    this.#favorites = favorites;
    this.#version = version;
  }

  /** The answer's bytes with `favoriteId` (if it is a shop) marked. */
  answer(favoriteId: number | null): Buffer {
    this.#current();
    const at = favoriteId === null ? undefined : this.#favorites.get(favoriteId);
    if (at === undefined) return this.#body;
    return Buffer.concat([this.#body.subarray(0, at), TRUE, this.#body.subarray(at + FALSE.length)]);
  }
}

const FALSE = Buffer.from('false');
const TRUE = Buffer.from('true');
