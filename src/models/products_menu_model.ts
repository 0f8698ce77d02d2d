// The products menu as the remote configuration sends it: a JSON list of
// sections, each with its entries. A value of another type than a key allows
// fails the whole menu, so a half-read menu is never shown.

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalText(json: Json, key: string, where: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${where}: "${key}" is not a text`);
  return value;
}

function optionalFlag(json: Json, key: string, where: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${where}: "${key}" is not true or false`);
  return value;
}

/** One entry of the menu. */
export class ProductsMenuItem {
  constructor(
    readonly title: string | null = null,
    readonly type: string | null = null,
    readonly imageUrl: string | null = null,
    readonly routePath: string | null = null,
    readonly showRightIcon: boolean | null = null,
  ) {}

  static fromJson(json: unknown, where = 'Products menu item'): ProductsMenuItem {
    if (!isMap(json)) throw new TypeError(`${where} is not a map`);
    return new ProductsMenuItem(
      optionalText(json, 'title', where),
      optionalText(json, 'type', where),
      optionalText(json, 'imageUrl', where),
      optionalText(json, 'routePath', where),
      optionalFlag(json, 'showRightIcon', where),
    );
  }

  toJson(): Json {
    return {
      title: this.title,
      type: this.type,
      imageUrl: this.imageUrl,
      routePath: this.routePath,
      showRightIcon: this.showRightIcon,
    };
  }
}

/** One section: a heading and its entries. */
export class ProductsMenuModel {
  constructor(
    readonly items: readonly ProductsMenuItem[],
    readonly title: string | null = null,
    /** Kept as read and written back unchanged. */
    readonly spareParameter: unknown = null,
  ) {}

  static fromJson(json: unknown, where = 'Products menu section'): ProductsMenuModel {
    if (!isMap(json)) throw new TypeError(`${where} is not a map`);
    const items = json.items;
    if (!Array.isArray(items)) throw new TypeError(`${where}: "items" is not a list`);
    return new ProductsMenuModel(
      items.map((item, i) => ProductsMenuItem.fromJson(item, `${where}, item ${i}`)),
      optionalText(json, 'title', where),
      json.spareParameter ?? null,
    );
  }

  toJson(): Json {
    return {
      title: this.title,
      items: this.items.map((item) => item.toJson()),
      spareParameter: this.spareParameter,
    };
  }
}

/** The decoded remote value (a JSON list of sections) to the menu. */
export function productsMenuResponseFromJson(json: unknown): ProductsMenuModel[] {
  if (!Array.isArray(json)) throw new TypeError('The products menu is not a list');
  return json.map((section, i) => ProductsMenuModel.fromJson(section, `Products menu section ${i}`));
}

/** The remote value as its text; text that is not JSON fails like any other broken menu. */
export function productsMenuFromRawJson(text: string): ProductsMenuModel[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`The products menu is not valid JSON: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  return productsMenuResponseFromJson(json);
}
