/**
 * Character references (`&eacute;`, `&#233;`, `&copy`…) decoded as a browser
 * decodes them, in text and in attribute values: the parser leaves them as
 * written. Attribute values differ from text in one rule only: a named
 * reference without its ';' stays as written there when '=' or a letter or a
 * digit follows it (`?a=1&copy=2` keeps its `&copy`).
 */
export type HtmlReferences = {
  text(raw: string): string;
  attribute(raw: string): string;
};
