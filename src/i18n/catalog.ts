import type english from './locales/en';

/** The catalogs of one language: one per feature, so that translators work in separate files. */
export type Catalog = { readonly [Namespace in keyof typeof english]: Translation<Namespace> };

export type Namespace = keyof Catalog;

/** One feature's texts in a language: exactly the keys of the English ones. */
export type Translation<Name extends Namespace> = { readonly [Key in keyof (typeof english)[Name]]: string };

/** A text's key: its catalog, a dot and its name in it ("settings.title"). */
export type MessageKey = {
  [Name in Namespace]: `${Name}.${keyof (typeof english)[Name] & string}`;
}[Namespace];

/** Values for a text's placeholders, by name. */
export type MessageValues = Readonly<Record<string, string | number>>;

/**
 * The catalogs as one table from key to message, the form the runtime loads. The messages are
 * compiled when the catalogs are bundled (tools/i18n/compileCatalogs.js), so at run time they
 * are no longer the strings their types say.
 */
export function messagesOf(catalog: Catalog): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const [namespace, texts] of Object.entries(catalog)) {
    for (const [key, message] of Object.entries(texts as Record<string, string>)) {
      messages[`${namespace}.${key}`] = message;
    }
  }
  return messages;
}
