/*
 * Checks how the products menu is read from parsed JSON and from raw text, and how a section is
 * written back. One sample menu feeds the reading, round-trip and raw-text cases. The failure
 * tables then show that one broken part rejects the whole menu with a message naming the place.
 */
import { describe, expect, it } from 'vitest';
import { ProductsMenuItem, ProductsMenuModel, productsMenuFromRawJson, productsMenuResponseFromJson } from './products_menu_model';

/**
 * Covers both ways a value can be absent: the second section has no title key, the third has a
 * null title. The last section's empty entry has no keys at all.
 */
const menu = [
  {
    title: 'Products',
    items: [
      { title: 'Slots', type: 'PRODUCT_SLOTS_ITEM', routePath: '/slots', showRightIcon: true },
      { title: 'Promo', imageUrl: 'https://cdn.zindara.co.za/promo.png', type: null, showRightIcon: null },
    ],
    spareParameter: { order: [2, 1], note: 'kept' },
  },
  { items: [] },
  { title: null, items: [{}] },
];

describe('productsMenuResponseFromJson', () => {
  it('reads every section and entry, absent values as null', () => {
    const sections = productsMenuResponseFromJson(menu);
    expect(sections.map((s) => [s.title, s.items.length])).toEqual([
      ['Products', 2],
      [null, 0],
      [null, 1],
    ]);
    expect(sections[0].items[1]).toEqual(new ProductsMenuItem('Promo', null, 'https://cdn.zindara.co.za/promo.png', null, null));
    // An entry with no keys must equal one built with no arguments, so the constructor's defaults
    // have to match what the reader gives for absent values.
    expect(sections[2].items[0]).toEqual(new ProductsMenuItem());
  });

  it('writes back what it read, the spare parameter unchanged and absent values as null', () => {
    const [first] = productsMenuResponseFromJson(menu);
    expect(first.toJson()).toEqual({
      title: 'Products',
      items: [
        { title: 'Slots', type: 'PRODUCT_SLOTS_ITEM', imageUrl: null, routePath: '/slots', showRightIcon: true },
        { title: 'Promo', type: null, imageUrl: 'https://cdn.zindara.co.za/promo.png', routePath: null, showRightIcon: null },
      ],
      spareParameter: { order: [2, 1], note: 'kept' },
    });
    // Reading the written map again must give an equal section, so the nulls that toJson adds have
    // to be accepted on input.
    expect(ProductsMenuModel.fromJson(first.toJson())).toEqual(first);
  });

  // Positions in the messages count from 0. The last row has a good first section, showing that
  // the fault is reported as section 1 and that the sections before it are not returned.
  it.each<[string, unknown, RegExp]>([
    ['not a list', { title: 'Products', items: [] }, /not a list/],
    ['a section that is not a map', ['Products'], /section 0 is not a map/],
    ['a section without items', [{ title: 'Products' }], /"items" is not a list/],
    ['items that are not a list', [{ items: { a: 1 } }], /"items" is not a list/],
    ['a title that is a number', [{ title: 7, items: [] }], /"title" is not a text/],
    ['an entry that is not a map', [{ items: [null] }], /item 0 is not a map/],
    ['a route that is a number', [{ items: [{ routePath: 12 }] }], /"routePath" is not a text/],
    ['an image address that is a map', [{ items: [{ imageUrl: {} }] }], /"imageUrl" is not a text/],
    ['an arrow flag that is a text', [{ items: [{ showRightIcon: 'true' }] }], /"showRightIcon" is not true or false/],
    ['a later broken section', [{ items: [] }, { items: [{ type: false }] }], /section 1, item 0: "type"/],
  ])('fails the whole menu on %s', (_name, json, message) => {
    expect(() => productsMenuResponseFromJson(json)).toThrow(message);
  });
});

describe('productsMenuFromRawJson', () => {
  it('reads the remote text', () => {
    expect(productsMenuFromRawJson(JSON.stringify(menu))).toHaveLength(3);
  });

  it.each(['', '[{"items": [}]', 'undefined', '<html>'])('fails with a clear message on text that is not JSON: %j', (text) => {
    // The ^ anchor requires the menu's own wording at the start, so a bare parser error would not
    // pass.
    expect(() => productsMenuFromRawJson(text)).toThrow(/^The products menu is not valid JSON/);
  });
});
